import type { BodyOf } from '@velmora/contract';
import { useApiQuery } from './core';

type ArticleId = BodyOf<'/mapp/course/infomation/queryDescById'>['id'];

/** The news types of the user's subject; undefined until a read has succeeded. */
export const useNewsTypes = () => useApiQuery('/mapp/course/queryNewsType', {}, { select: (envelope) => envelope.result?.list });

/** One news article with its body and share pictures. */
export const useNewsArticle = (id: ArticleId | undefined) =>
  useApiQuery('/mapp/course/infomation/queryDescById', { id: id ?? 0 }, { enabled: id !== undefined });
