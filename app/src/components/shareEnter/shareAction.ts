import { imgUrl } from '../../core/config';
import { Toast } from '../../core/toast';
import { wechat, type WechatScene } from '../../platform/wechat';

export { WechatScene } from '../../platform/wechat';

type ItemText = string | number | null | undefined;

/**
 * What sharing reads of a detail screen's item: the sheet shows `img_url2`, `course_name` and
 * `qrcode_url` (relative picture paths); the share sends `share_img_url` when there is one, else
 * the caller's text with its name field (`course_name`, `name` or `title`).
 */
export type ShareItem = {
  readonly img_url2?: ItemText;
  readonly course_name?: ItemText;
  readonly qrcode_url?: ItemText;
  readonly share_img_url?: ItemText;
  readonly name?: ItemText;
  readonly title?: ItemText;
};

/** How a detail screen words its share: the prefix (ending in one blank) and the item key appended to it. */
export type ShareCaller = { readonly prefix: string; readonly nameField: 'course_name' | 'name' | 'title' };

/** The detail screens that share, with their wording. */
export const ShareCallers = {
  videoCourse: { prefix: 'Velmora军考课程分享 ', nameField: 'course_name' },
  liveCourse: { prefix: 'Velmora军考课程分享 ', nameField: 'course_name' },
  material: { prefix: 'Velmora军考资料分享 ', nameField: 'name' },
  news: { prefix: 'Velmora军考资讯分享 ', nameField: 'title' },
} as const satisfies Record<string, ShareCaller>;

/** The name of a detail screen's wording in `ShareCallers`, as the share sheet's parameters carry it. */
export type ShareCallerName = keyof typeof ShareCallers;

/** The wording of the named caller; nothing for a name that is not one (a hand-written address). */
export function shareCallerNamed(name: string | undefined): ShareCaller | undefined {
  return name !== undefined && Object.prototype.hasOwnProperty.call(ShareCallers, name) ? ShareCallers[name as ShareCallerName] : undefined;
}

export type ShareMessage = { kind: 'image'; imageUrl: string } | { kind: 'text'; text: string };

const textOf = (value: ItemText) => (value === null || value === undefined ? '' : String(value));

/** What sharing the item sends: its ready-made share picture when it has one, else the caller's prefix and the item's name. */
export function shareMessageOf(item: ShareItem | undefined, caller: ShareCaller): ShareMessage {
  const picture = textOf(item?.share_img_url);
  if (picture !== '') return { kind: 'image', imageUrl: imgUrl + picture };
  return { kind: 'text', text: caller.prefix + textOf(item?.[caller.nameField]) };
}

/**
 * Shares the item to WeChat (scene 0 a chat with a friend, 1 Moments), after checking that WeChat is
 * installed ("请先安装微信" when not). A failure inside WeChat shows nothing: the port logs it.
 */
export async function shareToWechat(item: ShareItem | undefined, caller: ShareCaller, scene: WechatScene): Promise<void> {
  const isInstalled = await wechat.isInstalled();
  if (isInstalled === false) {
    Toast.show('请先安装微信');
    return;
  }
  if (isInstalled === undefined) return;
  const message = shareMessageOf(item, caller);
  if (message.kind === 'image') await wechat.shareImage({ imageUrl: message.imageUrl, scene });
  else await wechat.shareText({ text: message.text, scene });
}
