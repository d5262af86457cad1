/*
 * Tests what `shareToWechat` sends for each kind of caller, with the WeChat port and the toast
 * replaced by mocks. Each test sets the item and the installed state, then checks which share
 * function was called and with what.
 */
import { imgUrl } from '../../core/config';
import { Toast } from '../../core/toast';
import { wechat } from '../../platform/wechat';
import { ShareCallers, shareToWechat, WechatScene, type ShareCaller, type ShareItem } from './shareAction';

// The factory replaces the whole module, so it must supply `WechatScene` too: `shareAction` passes
// it on, and the expected scenes 0 and 1 come from here.
jest.mock('../../platform/wechat', () => ({
  WechatScene: { friend: 0, moments: 1 },
  wechat: { isInstalled: jest.fn(), shareText: jest.fn(async () => true), shareImage: jest.fn(async () => true) },
}));
jest.mock('../../core/toast', () => ({ Toast: { show: jest.fn() } }));

const wechatMock = jest.mocked(wechat);
const item: ShareItem = { course_name: '强军课程', name: '真题汇编', title: '强军新闻' };

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the installed state a test has set must be
  // put back to true here.
  jest.clearAllMocks();
  wechatMock.isInstalled.mockResolvedValue(true);
});

describe('the share action of a detail screen', () => {
  // An empty title or a missing item leaves just the prefix with its closing blank.
  it.each([
    ['video course', ShareCallers.videoCourse, item, 'Velmora军考课程分享 强军课程'],
    ['live course', ShareCallers.liveCourse, item, 'Velmora军考课程分享 强军课程'],
    ['study material', ShareCallers.material, item, 'Velmora军考资料分享 真题汇编'],
    ['news article', ShareCallers.news, item, 'Velmora军考资讯分享 强军新闻'],
    ['news article with an empty title', ShareCallers.news, { ...item, title: '' }, 'Velmora军考资讯分享 '],
    ['material not loaded yet', ShareCallers.material, undefined, 'Velmora军考资料分享 '],
  ] as [string, ShareCaller, ShareItem | undefined, string][])('of a %s shares its text', async (_case, caller, shared, text) => {
    await shareToWechat(shared, caller, WechatScene.moments);
    await shareToWechat(shared, caller, WechatScene.friend);
    expect(wechatMock.shareText.mock.calls).toEqual([[{ text, scene: 1 }], [{ text, scene: 0 }]]);
    expect(wechatMock.shareImage).not.toHaveBeenCalled();
  });

  it('shares the ready-made share picture instead of any text', async () => {
    // The item still has a `course_name`, so this shows that the picture takes precedence over the
    // text.
    await shareToWechat({ ...item, share_img_url: '/uploads/share/1.png' }, ShareCallers.videoCourse, WechatScene.friend);
    expect(wechatMock.shareImage.mock.calls).toEqual([[{ imageUrl: `${imgUrl}/uploads/share/1.png`, scene: 0 }]]);
    expect(wechatMock.shareText).not.toHaveBeenCalled();
  });

  // False means WeChat is known to be absent and brings the toast; undefined means the check gave
  // no answer and stays silent.
  it.each([
    ['WeChat is not installed', false, ['请先安装微信']],
    ['the installed check fails inside the SDK', undefined, []],
  ])('shares nothing when %s', async (_case, isInstalled, toasts) => {
    wechatMock.isInstalled.mockResolvedValue(isInstalled);
    await shareToWechat(item, ShareCallers.news, WechatScene.moments);
    expect(jest.mocked(Toast.show).mock.calls.map(([text]) => text)).toEqual(toasts);
    expect([wechatMock.shareText, wechatMock.shareImage].map((share) => share.mock.calls.length)).toEqual([0, 0]);
  });
});
