import { imLoginInfo } from '../domain/im';
import { type Area } from './api';
import { reloginError } from './envelope';

/** The instant-messaging login of the signed-in user. */
export const imArea: Area = (api, { db, settings, clock }) => {
  // `user_name` in the body is not read: the login is always the signed-in user's.
  api.path('/weapp/multi_room/get_im_login_info_student', async ({ body, user }) => {
    const info = await imLoginInfo(db, user.id, body.userIDPrefix, {
      sdkAppId: settings.imSdkAppId,
      secretKey: settings.imSecretKey,
      expireSeconds: settings.imSigExpireSeconds,
      now: clock.now(),
    });
    if (info === null) throw reloginError();
    return info;
  });
};
