import { listMessages } from '../domain/messages';
import { toggleOneToOneCollect } from '../domain/personalCentre';
import { type Area } from './api';

/** The collect toggle of one-to-one courses, and the user's notices. */
export const collectionsAndMessagesArea: Area = (api, { db, clock }) => {
  api.path('/mapp/course/insertByCourseO2oConnect', ({ body, user }) => toggleOneToOneCollect(db, user.id, body.id, clock.now()));
  api.path('/mapp/user/queryPageUserMsg', ({ body, user }) => listMessages(db, user.id, body.page ?? 1));
};
