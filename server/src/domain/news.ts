/*
 * Serves the news: the article types, one page of a type's articles, and a single article. The
 * lists only read, while opening an article also writes, because it raises the stored view count.
 */
import { type ResultOf } from '@velmora/contract';
import { type Db } from '../db/index';
import { chinaDateTime } from './chinaTime';
import { newsQuery, newsRecord } from './catalogue';
import { Refusal } from './refusal';
import { shareCodePath, shareLinkOf } from '../integrations/wechat/shareCode';

type NewsPage = ResultOf<'/mapp/course/infomation/queryInfo'>;
type NewsArticle = ResultOf<'/mapp/course/infomation/queryDescById'>;
type NewsType = ResultOf<'/mapp/course/queryNewsType'>['list'][number];

export const NEWS_PAGE_SIZE = 10;

export const NewsMessages = { missing: '该资讯不存在或已下线' } as const;

export async function listNewsTypes(db: Db): Promise<NewsType[]> {
  return db.selectFrom('news_types').select(['id', 'name as type_name']).orderBy('sort').orderBy('id').execute();
}

/** One page (from 1) of a type's articles, newest first, with the type's total. A page past the end is empty. */
export async function newsPage(db: Db, typeId: number, page: number): Promise<NewsPage> {
  // The page and the total are separate queries run together. Page 3 skips (3 - 1) * 10 = 20
  // articles; the id orders articles published at the same time, so that they keep their places
  // between pages.
  const [rows, total] = await Promise.all([
    newsQuery(db)
      .where('type_id', '=', typeId)
      .orderBy('published_at', 'desc')
      .orderBy('id', 'desc')
      .limit(NEWS_PAGE_SIZE)
      .offset((page - 1) * NEWS_PAGE_SIZE)
      .execute(),
    db
      .selectFrom('news_articles')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('type_id', '=', typeId)
      .where('enabled', '=', 1)
      .executeTakeFirstOrThrow(),
  ]);
  // The count may come back as text, as its type says, so it is converted.
  return { list: rows.map(newsRecord), page, recordsTotal: Number(total.n) };
}

/** An article for its detail screen, with the code of its share link; reading it counts a view. */
export async function readArticle(db: Db, id: number, publicOrigin: string): Promise<NewsArticle> {
  const row = await db
    .selectFrom('news_articles')
    .select(['id', 'title', 'published_at', 'body_html', 'cover', 'share_picture'])
    .where('id', '=', id)
    .where('enabled', '=', 1)
    .executeTakeFirst();
  if (row === undefined) throw new Refusal(NewsMessages.missing);
  // The database adds to its own current value, so parallel readers do not overwrite each other's
  // views. It runs after the refusal above, so a missing or disabled article counts nothing.
  await db.updateTable('news_articles').set((eb) => ({ views: eb('views', '+', 1) })).where('id', '=', id).execute();
  return {
    id: row.id,
    title: row.title,
    course_name: row.title,
    create_time: chinaDateTime(row.published_at),
    desc: row.body_html,
    img_url2: row.cover,
    share_img_url: row.share_picture,
    qrcode_url: shareCodePath(shareLinkOf(publicOrigin, 'news', row.id)),
  };
}
