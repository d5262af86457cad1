import type { ResultOf } from '@velmora/contract';
import { config } from '../../core/config';
import { Toast } from '../../core/toast';
import type { UserInfo } from '../../core/user';
import { imagePicker } from '../../platform/imagePicker';
import { linkOpener } from '../../platform/linkOpener';
import { fetchCourseCollectList, fetchMaterialCollectList, fetchUserInfo, sign, uploadAvatar } from './api';

/** The profile as the screen reads it: any key may be missing, and an empty record stands for a failed read. */
export type Profile = Partial<ResultOf<'/mapp/user/queryUserInfo'>>;

/** The profile, or an empty record when the read fails or answers none. */
export async function doFetchUserInfo(): Promise<Profile> {
  return (await fetchUserInfo())?.result ?? {};
}

/** How many courses the user has collected; 0 when the read fails. */
export async function doFetchCourseCollectCount(): Promise<number> {
  return (await fetchCourseCollectList())?.result?.recordsTotal ?? 0;
}

/** How many materials the user has collected; 0 when the read fails. */
export async function doFetchMaterialCollectCount(): Promise<number> {
  const list = (await fetchMaterialCollectList())?.result;
  return Array.isArray(list) ? list.length : 0;
}

/** Today's sign-in; true when the server answered (any answer). */
export async function doSign(): Promise<boolean> {
  return (await sign()) !== undefined;
}

/** Uploads the picture at `uri` as the new avatar; true when the server answered a non-empty `result`. */
export async function doUploadAvatar(uri: string, profile: Profile): Promise<boolean> {
  const result = (await uploadAvatar({ uri, head_img_url: uri, user_id: profile.id ?? 0 }))?.result;
  return result !== undefined && result !== null && result !== '';
}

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
