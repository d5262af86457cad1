import type { ResultOf } from '@velmora/contract';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchNewsList, fetchNewsType } from './api';

export type NewsType = ResultOf<'/mapp/course/queryNewsType'>['list'][number];
export type NewsPage = ResultOf<'/mapp/course/infomation/queryInfo'>;
export type NewsArticleRecord = NewsPage['list'][number];

/** The news types, or nothing on failure. */
export async function doFetchNewsType(): Promise<NewsType[] | undefined> {
  return (await fetchNewsType())?.result?.list;
}

/** One page of a type's articles, or nothing on failure. */
export async function doFetchNewsList(id: number, page: number): Promise<NewsPage | undefined> {
  return (await fetchNewsList({ id, page }))?.result;
}

/**
 * The news types, read when the tab gains focus until a read has succeeded, and the chosen type:
 * the first type once the list arrives, then whatever the user picks, for as long as the tab lives.
 */
export function useNewsTypes() {
  const [types, setTypes] = useState<NewsType[]>();
  const [typeId, setTypeId] = useState<number>();
  const [isBusy, setBusy] = useState(false);
  const isLoadingRef = useRef(false);

  useFocusEffect(
    useCallback(() => {
      if (types !== undefined || isLoadingRef.current) return;
      isLoadingRef.current = true;
      setBusy(true);
      void doFetchNewsType().then((list) => {
        if (list) {
          setTypes(list);
          setTypeId((chosen) => chosen ?? list[0]?.id);
        }
        isLoadingRef.current = false;
        setBusy(false);
      });
    }, [types]),
  );

  return { types, typeId, chooseType: setTypeId, isBusy };
}

export type NewsPages = {
  /** Absent until a type is given, then the articles of the pages read so far. */
  articles: NewsArticleRecord[] | undefined;
  /** Starts at 1, so that nothing reads as empty before the first answer. */
  total: number;
  hasMore: boolean;
  isBusy: boolean;
  /** Reads the page after the current one while more pages may follow. */
  loadMore: () => void;
};

/**
 * The articles of one news type, page by page. A new type starts again from page 1 and drops the
 * cards of the former type at once; a late answer for a former type is dropped too. The end is
 * known when a page answers with no articles.
 */
export function useNewsPages(typeId: number | undefined): NewsPages {
  const [articles, setArticles] = useState<NewsArticleRecord[]>();
  const [total, setTotal] = useState(1);
  const [hasMore, setHasMore] = useState(true);
  const [isBusy, setBusy] = useState(false);
  const pageRef = useRef(1);
  const typeRef = useRef(typeId);
  const isLoadingRef = useRef(false);

  const loadPage = useCallback(async (id: number, page: number) => {
    pageRef.current = page;
    if (page === 1) setArticles([]);
    isLoadingRef.current = true;
    const answer = await doFetchNewsList(id, page);
    if (typeRef.current !== id) return;
    if (answer) {
      const list = answer.list ?? [];
      setHasMore(list.length > 0);
      setArticles((shown) => [...(shown ?? []), ...list]);
      pageRef.current = answer.page ?? 1;
      setTotal(answer.recordsTotal ?? 0);
    }
    isLoadingRef.current = false;
    setBusy(false);
  }, []);

  useEffect(() => {
    typeRef.current = typeId;
    if (typeId === undefined) return;
    setBusy(true);
    setHasMore(true);
    void loadPage(typeId, 1);
  }, [typeId, loadPage]);

  const loadMore = useCallback(() => {
    const id = typeRef.current;
    if (id === undefined || !hasMore || isLoadingRef.current) return;
    void loadPage(id, pageRef.current + 1);
  }, [hasMore, loadPage]);

  return { articles, total, hasMore, isBusy, loadMore };
}
