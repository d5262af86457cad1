import { enlist, liveRoomCheck } from '../domain/liveCourse';
import { liveStreamsFor } from '../integrations/live/streaming';
import { type Area } from './api';

/** Live courses: the room check and the enrolment in a free course. */
export const liveCourseArea: Area = (api, { db, settings, clock }) => {
  const streams = liveStreamsFor(settings);
  api.path('/mapp/course/liveCheckToken', ({ body, user }) => liveRoomCheck(db, streams, user?.id ?? null, body.id, clock.now()));
  api.path('/mapp/course/createEnlist', ({ body, user }) => enlist(db, user.id, body.id, clock.now()));
};
