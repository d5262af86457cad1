import { boughtCourseRecords, browsedCourses, curriculum, enlistedCourseRecords } from '../domain/curriculum';
import { mediaSignerFor } from '../integrations/media/signing';
import { type Area } from './api';

/** The user's own learning: the timetable of held live courses, and the browsed, enlisted and bought courses (one-to-one ones among them). */
export const curriculumArea: Area = (api, { db, settings, clock, courseViews }) => {
  const signer = mediaSignerFor(settings);
  api.path('/mapp/course/queryCurriculumList', async ({ user }) => ({ list: await curriculum(db, signer, user.id, clock.now()) }));
  api.path('/mapp/course/queryUserStudyRecord', async ({ user }) => {
    await courseViews.flush();
    return { list: await browsedCourses(db, user.id) };
  });
  api.path('/mapp/course/queryUserEnlistCourse', async ({ user }) => ({ list: await enlistedCourseRecords(db, user.id, clock.now()) }));
  api.path('/mapp/course/queryBuyCourseByUser', async ({ user }) => ({ list: await boughtCourseRecords(db, user.id, clock.now()) }));
};
