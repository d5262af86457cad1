/*
 * Serves the news types, a page of news and a single article, without using the user.
 */
import { listNewsTypes, newsPage, readArticle } from '../domain/news';
import { type Area } from './api';

export const newsArea: Area = (api, { db, settings }) => {
  api.path('/mapp/course/queryNewsType', async () => ({ list: await listNewsTypes(db) }));
  // A missing page means the first one; a page of 0 is passed on as 0.
  api.path('/mapp/course/infomation/queryInfo', ({ body }) => newsPage(db, body.id, body.page ?? 1));
  api.path('/mapp/course/infomation/queryDescById', ({ body }) => readArticle(db, body.id, settings.publicOrigin));
};
