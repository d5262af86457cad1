import { coursePositions, myCourses } from '../domain/study';
import { type Area } from './api';

/** The study centre: the user's courses with progress, and where the user stopped in each lesson. */
export const studyArea: Area = (api, { db, clock, positions }) => {
  api.path('/mapp/study/queryMyCourses', ({ user }) => myCourses(db, positions, user.id, clock.now()));
  api.path(
    '/mapp/study/savePosition',
    async ({ body, user }) => {
      await positions.save(user.id, { courseId: body.course_id, lessonId: body.video_id, position: body.position, duration: body.duration });
      return null;
    },
    { logLevel: 'warn' },
  );
  api.path('/mapp/study/queryCoursePositions', ({ body, user }) => coursePositions(db, positions, user.id, body.course_id));
};
