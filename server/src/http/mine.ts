import { join } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import { type FastifyRequest } from 'fastify';
import { resolveChoice } from '../domain/catalogue';
import {
  AVATAR_MAX_BYTES,
  changeAvatar,
  listCourseCollections,
  listMaterialCollections,
  PersonalCentreMessages,
  signIn,
} from '../domain/personalCentre';
import { Refusal, RefusalCode } from '../domain/refusal';
import { type Area, createApi } from './api';
import { UPLOADS_PREFIX } from './static';

/** The personal centre: the daily sign-in, the avatar and the counts and lists of the user's collections. */
export const mineArea: Area = (api, deps) => {
  const { db, settings, clock } = deps;

  api.path('/mapp/user/SignIn', async ({ user }) => {
    await signIn(db, user.id, clock.now());
    return null;
  });

  api.path('/mapp/user/queryCourseCollectList', async ({ body, user }) =>
    listCourseCollections(db, user.id, await resolveChoice(db, body, user.id)),
  );

  api.path('/mapp/user/pageQueryCollectGoodsList', async ({ body, user }) =>
    listMaterialCollections(db, user.id, await resolveChoice(db, body, user.id), clock.now()),
  );

  // Multipart bodies are read only by the avatar upload, in a scope of its own.
  const storage = { uploadsDir: join(settings.dataDir, 'uploads'), uploadsUrl: `${settings.publicOrigin}${UPLOADS_PREFIX}` };
  void api.scope.register(async (scope) => {
    await scope.register(fastifyMultipart);
    /** The picture of the form. Reading a form fails only on the form itself (not multipart, no boundary, cut short): the client's doing. */
    const pictureOf = async (request: FastifyRequest): Promise<Buffer> => {
      try {
        const part = await request.file({ limits: { fileSize: AVATAR_MAX_BYTES, files: 1 } });
        if (part === undefined) throw new Refusal(PersonalCentreMessages.noPicture, RefusalCode.invalid);
        return await part.toBuffer();
      } catch (error) {
        if (error instanceof Refusal) throw error;
        const isTooLarge = error instanceof scope.multipartErrors.RequestFileTooLargeError;
        throw new Refusal(isTooLarge ? PersonalCentreMessages.pictureTooLarge : PersonalCentreMessages.badForm, RefusalCode.invalid);
      }
    };
    // The form's `user_id` is not read: the avatar is always the signed-in user's.
    createApi(scope, deps).path(
      '/mapp/user/updateAppHeadimg',
      async ({ user, request }) =>
        changeAvatar(db, user.id, await pictureOf(request), { storage, perDay: settings.avatarUploadsPerDay, now: clock.now() }),
      { limit: 'avatar' },
    );
  });
};
