import { type ResultOf } from '@velmora/contract';
import { type Db } from '../db/index';
import { makeUserSig } from '../integrations/im/userSig';

type ImLoginInfo = ResultOf<'/weapp/multi_room/get_im_login_info_student'>;

export type ImOptions = { sdkAppId: number; secretKey: string; expireSeconds: number; now: number };

/** Tencent's account type for accounts the application signs itself. */
const ACCOUNT_TYPE = 0;

/** The IM user id of a user on a platform: always the signed-in user's own id. */
export const imUserId = (platform: string, userId: number) => `${platform}_${userId}`;

/** The IM login of the signed-in user on a platform, with a fresh signature; null when the user no longer exists. */
export async function imLoginInfo(db: Db, userId: number, platform: string, options: ImOptions): Promise<ImLoginInfo | null> {
  const user = await db.selectFrom('users').select(['id', 'nick_name']).where('id', '=', userId).executeTakeFirst();
  if (user === undefined) return null;
  const userID = imUserId(platform, user.id);
  return {
    sdkAppID: options.sdkAppId,
    userID,
    userSig: makeUserSig({ sdkAppId: options.sdkAppId, secretKey: options.secretKey, userId: userID, expireSeconds: options.expireSeconds, now: options.now }),
    userName: user.nick_name,
    accType: ACCOUNT_TYPE,
  };
}
