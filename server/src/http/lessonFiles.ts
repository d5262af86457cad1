import { join } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import { z } from 'zod';
import { LESSON_FILES, LessonFileMessages, type LessonFileKind, storeLessonFile } from '../domain/lessonFiles';
import { Refusal, RefusalCode } from '../domain/refusal';
import { mediaSignerFor } from '../integrations/media/signing';
import { type Area, createApi } from './api';
import { reloginError } from './envelope';
import { idInAddress } from './validation';

/** The bytes of a form's file; the form breaking off while they are read is the client's doing. */
async function* bytesOf(file: AsyncIterable<Buffer>): AsyncIterable<Buffer> {
  try {
    yield* file;
  } catch {
    throw new Refusal(LessonFileMessages.badForm, RefusalCode.invalid);
  }
}

/**
 * The teacher's uploads of a lesson, one file in a multipart form: `POST /console/lessons/<id>/recording`
 * (the class recording, WebM or MP4, which becomes the replay) and `…/homework` (a PDF). Only a teacher
 * of the lesson's course, signed in as staff (the console session, a change with its CSRF token); the
 * answer is the file's signed address.
 */
export const lessonFilesArea: Area = (api, deps) => {
  const { db, settings, clock, staffOf, catalogueCache } = deps;
  const mediaDir = join(settings.dataDir, 'media');
  const signer = mediaSignerFor(settings);
  // Multipart bodies are read here in a scope of their own, as for the avatar.
  void api.scope.register(async (scope) => {
    await scope.register(fastifyMultipart);
    const lessonApi = createApi(scope, deps);
    for (const kind of Object.keys(LESSON_FILES) as LessonFileKind[]) {
      lessonApi.route({
        url: `/console/lessons/:lessonId/${kind}`,
        auth: false,
        body: z.unknown(),
        handler: async ({ request }) => {
          const staff = await staffOf(request);
          if (staff === null) throw reloginError();
          const lessonId = idInAddress((request.params as { lessonId: string }).lessonId);
          if (lessonId === undefined) throw new Refusal(LessonFileMessages.missingLesson, RefusalCode.invalid);
          // The form cuts a file short quietly at its limit: one byte more lets the store see a file too large.
          const part = await request.file({ limits: { fileSize: LESSON_FILES[kind].maxBytes + 1, files: 1 } }).catch(() => {
            // Opening a form fails only on the form itself (not multipart, no boundary): the client's doing.
            throw new Refusal(LessonFileMessages.badForm, RefusalCode.invalid);
          });
          if (part === undefined) throw new Refusal(LessonFileMessages.noFile, RefusalCode.invalid);
          const path = await storeLessonFile(db, mediaDir, staff, lessonId, kind, bytesOf(part.file), clock.now());
          // A recording turns an ended lesson, and so perhaps its course on the home screen, into a replay.
          catalogueCache.clear();
          return { url: signer.addressOf(path, null, clock.now()) };
        },
      });
    }
  });
};
