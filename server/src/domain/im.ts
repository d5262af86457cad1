import { type ConsoleClassroomSignIn, imPlatforms, type ResultOf } from '@velmora/contract';
import { type Db } from '../db/index';
import { makeUserSig } from '../integrations/im/userSig';

type ImLoginInfo = ResultOf<'/weapp/multi_room/get_im_login_info_student'>;

export type ImOptions = { sdkAppId: number; secretKey: string; expireSeconds: number; now: number };

/** Tencent's account type for accounts the application signs itself. */
const ACCOUNT_TYPE = 0;

/** The IM user id of a user on a platform: always the signed-in user's own id. */
export const imUserId = (platform: string, userId: number) => `${platform}_${userId}`;

const IM_USER_ID = new RegExp(`^(${imPlatforms.join('|')})_(\\d{1,15})$`);

/** The user an IM user id (`<platform>_<user id>`) belongs to, or null when it is no user's. */
export function imUserOwner(imUserId: string): number | null {
  const match = IM_USER_ID.exec(imUserId);
  return match === null ? null : Number(match[2]);
}

/** The IM user id of a teacher's staff account. */
export const teacherImUserId = (staffId: number) => `teacher_${staffId}`;

/** The staff account an IM user id of a teacher belongs to, or null when it is no teacher's. */
export function teacherOfImUser(imUserId: string): number | null {
  const match = /^teacher_(\d{1,15})$/.exec(imUserId);
  return match === null ? null : Number(match[1]);
}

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

/** The classroom identity of a teacher's staff account, with a fresh signature and the time it expires. */
export function teacherSignIn(staffId: number, options: ImOptions): ConsoleClassroomSignIn {
  const userId = teacherImUserId(staffId);
  const userSig = makeUserSig({ sdkAppId: options.sdkAppId, secretKey: options.secretKey, userId, expireSeconds: options.expireSeconds, now: options.now });
  // The signature counts its time in whole seconds.
  const expiresAt = (Math.floor(options.now / 1000) + options.expireSeconds) * 1000;
  return { sdkAppId: options.sdkAppId, userId, userSig, expiresAt };
}
