/*
 * Connects the signed-in user's account actions to the domain: ending sessions, binding a referral
 * code, cancelling the account and storing feedback. Three of them name a rate limit of their own.
 * In sandbox mode it also adds a route that reads feedback back by mobile number.
 */
import { join } from 'node:path';
import { z } from 'zod';
import { cancelAccount } from '../domain/cancellation';
import { addFeedback, latestFeedback } from '../domain/feedback';
import { bindReferralCode } from '../domain/referral';
import { revokeToken } from '../domain/sessions';
import { type Area, tokensOf } from './api';
import { ApiError, ErrorCode, Messages } from './envelope';
import { isLoopbackClient } from './clientAddress';
import { UPLOADS_PREFIX } from './static';

/** Sign-out, the referral code, the account cancellation and feedback: always the signed-in user's. */
export const personalSettingsArea: Area = (api, { db, settings, clock, courseViews }) => {
  api.path('/mapp/user/revokeToken', async ({ request }) => {
    // A request may carry several tokens, and each is revoked in turn; with none, the loop does
    // nothing and sign-out still succeeds.
    for (const token of tokensOf(request)) await revokeToken(db, token, clock.now());
    return null;
  });

  api.path('/mapp/user/inputCode', async ({ body, user }) => ({ code: await bindReferralCode(db, user.id, body.code, clock.now()) }), {
    limit: 'referralCheck',
  });

  // Built from the same settings as the avatar upload's storage, so both name one directory and
  // address; change them together.
  const storage = { uploadsDir: join(settings.dataDir, 'uploads'), uploadsUrl: `${settings.publicOrigin}${UPLOADS_PREFIX}` };
  api.path('/mapp/login/logout', async ({ body, user }) => {
    // The views held in memory are written first, so that the cancellation removes them with the others.
    await courseViews.flush();
    await cancelAccount(db, user.id, body.user_name, clock.now(), storage);
    return null;
  }, { limit: 'cancellation' });

  api.path('/mapp/user/feedback/add', async ({ body, user }) => {
    await addFeedback(db, user.id, body.desciption, clock.now());
    return null;
  }, { limit: 'feedback' });

  // Leaves the area early outside sandbox mode, so a path for normal use must be registered above
  // this line.
  if (!settings.isSandbox) return;
  /** Sandbox only, for loopback clients: `GET /api/v1/sandbox/feedback?mobile=…`, the number's latest feedback. */
  api.route({
    method: 'GET',
    url: '/sandbox/feedback',
    auth: false,
    body: z.unknown(),
    handler: async ({ request }) => {
      if (!isLoopbackClient(request)) throw new ApiError(ErrorCode.notFound, Messages.notFound, 404);
      // A missing or repeated `mobile` fails the parse and becomes '', as does one of only spaces;
      // '' skips the query and ends in the 404 below.
      const mobile = z.object({ mobile: z.string() }).safeParse(request.query).data?.mobile.trim() ?? '';
      const feedback = mobile === '' ? null : await latestFeedback(db, mobile);
      if (feedback === null) throw new ApiError(ErrorCode.notFound, '该手机号没有反馈', 404);
      return feedback;
    },
  });
};
