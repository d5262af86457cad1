/*
 * Binds the recorded-course paths to domain functions, passing each the body fields it needs and,
 * where the answer depends on time, the clock's reading for that request. Handlers that pass
 * `user?.id ?? null` also work without a signed-in user, while those that read `user.id` need one.
 * Chapters, lesson video and courseware share one media signer.
 */
import { vipEndTime } from '../domain/entitlement';
import {
  addAppraisal,
  courseChapters,
  courseDetail,
  isCollected,
  lessonVideoAddress,
  listAppraisals,
  listCourseware,
  recommendedMaterials,
  relatedCourses,
  toggleCollect,
} from '../domain/courseLearning';
import { mediaSignerFor } from '../integrations/media/signing';
import { type Area } from './api';
import { API_PREFIX } from './static';

/** Recorded-course learning: detail with the user's access, catalogue, recommendations, appraisals, collections, VIP record, lesson media. */
export const courseLearningArea: Area = (api, { db, settings, clock, courseViews, catalogueCache }) => {
    // Made once at registration from the settings and reused by every request.
    const signer = mediaSignerFor(settings);
    // The cache and the view counter are shared between requests, so the user's id is passed
    // separately from them.
    api.path('/mapp/course/queryByIDCourse', ({ body, user }) => courseDetail(db, { cache: catalogueCache, views: courseViews }, body.id, user?.id ?? null, clock.now(), settings.publicOrigin));
    api.path('/mapp/course/queryByIDCourseChapter', ({ body, user }) => courseChapters(db, signer, user?.id ?? null, body.id, clock.now()));
    api.path('/mapp/course/queryBestGoods', ({ body }) => recommendedMaterials(db, body.id, clock.now()));
    api.path('/mapp/course/queryByCourseRecommend', ({ body }) => relatedCourses(db, body.id, clock.now()));
    api.path('/mapp/course/queryByCourseReply', ({ body }) => listAppraisals(db, body.id, settings.publicOrigin, API_PREFIX));
    // Writing an appraisal is the one path here with a limit. The result of `addAppraisal` is
    // dropped and the client gets null.
    api.path('/mapp/course/insertByCourseReply', async ({ body, user }) => {
      // `desciption` is the field's name in the request body; correcting the spelling only here
      // would lose the text.
      await addAppraisal(db, user.id, body.id, body.desciption, clock.now());
      return null;
    }, { limit: 'appraisal' });
    api.path('/mapp/course/queryCollectByCourseId', ({ body, user }) => isCollected(db, user?.id ?? null, body.course_id));
    api.path('/mapp/course/insertByCourseConnect', ({ body, user }) => toggleCollect(db, user.id, body.id, clock.now()));
    api.path('/mapp/user/queryVip', async ({ user }) => ({ end_time: await vipEndTime(db, user.id) }));
    // Despite the path's name, the answer is the lesson's video address, looked up for this user
    // from both the course and the video id.
    api.path('/mapp/course/checkVideoToken', async ({ body, user }) => ({
      video_media_url: await lessonVideoAddress(db, signer, user?.id ?? null, body.course_id, body.video_id, clock.now()),
    }));
    api.path('/mapp/course/queryCourseware', async ({ body, user }) => ({
      list: await listCourseware(db, signer, user?.id ?? null, body.type, body.course_id, clock.now()),
    }));
  };
