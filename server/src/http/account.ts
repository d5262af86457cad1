/*
 * Connects the account paths to the domain functions that do the work, adding only what a request
 * supplies: its body, its user and its client address. Body parsing, the sign-in check and the
 * answer envelope come from `createApi`, so handlers get parsed bodies and return bare results,
 * null where there is nothing to tell. Refusals are thrown and pass through here uncaught.
 */
import { type FastifyRequest } from 'fastify';
import {
  checkReferralCode,
  getProfile,
  login,
  register,
  resetPassword,
  sendRegistrationCode,
  sendResetCode,
} from '../domain/accounts';
import { type SendContext } from '../domain/verificationCodes';
import { type AppDeps, type Area } from './api';
import { reloginError } from './envelope';

/** Login, verification codes, registration, password reset and the profile. */
export const accountArea: Area = (api, deps) => {
  const { db, settings, clock } = deps;
  // A function, so that each request reads the clock afresh; a plain object would freeze `now` at
  // registration.
  const accountOptions = () => ({ now: clock.now(), passwordHashCost: settings.passwordHashCost, sessionTtlDays: settings.sessionTtlDays });

  api.path(
    '/mapp/login',
    ({ body }) =>
      login(
        db,
        { user_name: body.user_name, user_pwd: body.user_pwd, device: { uniqueId: body.uniqueId, systemName: body.systemName, deviceName: body.deviceName } },
        accountOptions(),
      ),
    { limit: 'login' },
  );

  api.path('/mapp/index/send_code', async ({ body, request }) => {
    await sendRegistrationCode(db, body.mobile, sendContext(deps, request));
    return null;
  }, { limit: 'verificationCode' });

  // Shares its limit action with the registration code path, so requests to either draw on one
  // allowance per client address.
  api.path('/mapp/index/send_code_forget', async ({ body, request }) => {
    await sendResetCode(db, body.mobile, sendContext(deps, request));
    return null;
  }, { limit: 'verificationCode' });

  api.path('/mapp/user/checkCode', async ({ body }) => {
    await checkReferralCode(db, body.code);
    return null;
  }, { limit: 'referralCheck' });

  api.path('/mapp/index/register', async ({ body }) => {
    await register(db, body, accountOptions());
    return null;
  }, { limit: 'register' });

  api.path('/mapp/index/forGetPassword', async ({ body }) => {
    await resetPassword(db, body, accountOptions());
    return null;
  }, { limit: 'passwordReset' });

  api.path('/mapp/user/queryUserInfo', async ({ user }) => {
    const profile = await getProfile(db, user.id, clock.now());
    // A session whose profile is gone gets the same answer as no session.
    if (profile === null) throw reloginError();
    return profile;
  });
};

/**
 * One `now` serves a whole send: with `resendSeconds` 60 and a code sent 45 seconds earlier,
 * `checkLimits` asks for 15 more.
 */
function sendContext({ sms, settings, clock }: AppDeps, request: FastifyRequest): SendContext {
  return {
    sms,
    now: clock.now(),
    clientIp: request.ip,
    limits: {
      resendSeconds: settings.smsResendSeconds,
      dailyPerMobile: settings.smsDailyLimitPerMobile,
      dailyPerAddress: settings.smsDailyLimitPerAddress,
    },
    // Wrapped in an arrow because the logger's method needs its `this`.
    warn: (message) => request.log.warn(message),
  };
}
