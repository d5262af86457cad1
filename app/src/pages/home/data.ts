import { storeData, StoreEnum } from '../../core/storage';
import { fetchUserInfo } from './api';

/** Keeps the user's avatar address for the live room: an empty text when the profile has none. */
export async function doStoreAvatar(): Promise<void> {
  const envelope = await fetchUserInfo();
  if (!envelope?.result) return;
  await storeData(StoreEnum.AVATAR, envelope.result.head_img_url ?? '');
}
