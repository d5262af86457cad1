import type { ResultOf } from '@velmora/contract';
import { config } from '../../core/config';
import { Toast } from '../../core/toast';
import type { UserInfo } from '../../core/user';
import { imagePicker } from '../../platform/imagePicker';
import { linkOpener } from '../../platform/linkOpener';

/** The profile as the screen reads it: any key may be missing, and an empty record stands for a profile not read. */
export type Profile = Partial<ResultOf<'/mapp/user/queryUserInfo'>>;

const hasKeys = (record: object) => Object.keys(record).length > 0;

/** Signed in: both the cached user and the profile are non-empty records. */
export const isSignedIn = (user: UserInfo, profile: Profile): boolean => hasKeys(user) && hasKeys(profile);

/** The sign-in button's text. */
export const signText = (profile: Profile): string => (profile.is_sign === '1' ? '已签到' : '每日签到');

/** Only a profile that says "0" may sign in; any other value (missing included) leaves the button without effect. */
export const canSign = (profile: Profile): boolean => profile.is_sign === '0';

/** A member is the number 1 only; the text "1" is not. */
export const isVip = (profile: Profile): boolean => profile.is_vip === 1;

/** The largest width and height of a picked avatar, in pixels. */
const AVATAR_SIZE = 100;

/** Opens the photo picker; a picked photo's local address goes to `onPicked`, a failure to a Toast. */
export async function callImagePicker(onPicked: (uri: string) => void): Promise<void> {
  const response = await imagePicker.pick({
    title: '选择照片',
    cancelButtonTitle: '取消',
    takePhotoButtonTitle: '拍照',
    chooseFromLibraryButtonTitle: '选择相册',
    allowsEditing: true,
    // A phone photo scaled down to the avatar's size stays far below the server's limit on uploads.
    maxWidth: AVATAR_SIZE,
    maxHeight: AVATAR_SIZE,
  });
  if ('error' in response) Toast.show(response.error);
  else if ('uri' in response) onPicked(response.uri);
}

/** Opens the makers' QQ group, with the link of this platform. */
export const openQqGroup = (): void =>
  linkOpener.open(linkOpener.platformLink({ ios: config.qqGroupLinkIos, other: config.qqGroupLinkAndroid }));
