import { imLoginInfo } from '../domain/im';
import { imSecretKeyFor } from '../integrations/im/userSig';
import { type Area } from './api';
import { reloginError } from './envelope';

/** The instant-messaging login of the signed-in user. */
export const imArea: Area = (api, { db, settings, clock }) => {
  const secretKey = imSecretKeyFor(settings);
  // `user_name` in the body is not read: the login is always the signed-in user's.
  api.path('/weapp/multi_room/get_im_login_info_student', async ({ body, user }) => {
    const info = await imLoginInfo(db, user.id, body.userIDPrefix, {
      sdkAppId: settings.imSdkAppId,
      secretKey,
      expireSeconds: settings.imSigExpireSeconds,
      now: clock.now(),
    });
    if (info === null) throw reloginError();
    return info;
  });
};
