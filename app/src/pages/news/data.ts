import type { ResultOf } from '@velmora/contract';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { call } from '../../core/api';
import { apiKey, type EnvelopeOf } from '../../queries/core';

const NEWS_PAGE = '/mapp/course/infomation/queryInfo';

export type NewsArticleRecord = ResultOf<typeof NEWS_PAGE>['list'][number];

export type NewsPages = {
  /** Absent until a type is given, then the articles of the pages read so far. */
  articles: NewsArticleRecord[] | undefined;
  /** 1 until the first answer, so that nothing reads as empty before it. */
  total: number;
  hasMore: boolean;
  isBusy: boolean;
  /** Reads the page after the current one while more pages may follow. */
  loadMore: () => void;
};

/**
 * The articles of one news type, page by page; its list is mounted once per type, so a type
 * chosen again starts from page 1 (its pages are not kept once another type is shown). The end is
 * known when a page answers with no articles. The page after an answer is the one after the page
 * it names (1 when it names none); a page whose read failed is passed over by the next read.
 */
export function useNewsPages(typeId: number | undefined): NewsPages {
  const [failedReads, setFailedReads] = useState(0);
  const query = useInfiniteQuery({
    queryKey: apiKey(NEWS_PAGE, { id: typeId ?? 0 }),
    queryFn: ({ pageParam, signal }) => call(NEWS_PAGE, { id: typeId ?? 0, page: pageParam }, { signal }) as Promise<EnvelopeOf<typeof NEWS_PAGE>>,
    initialPageParam: 1,
    getNextPageParam: ({ result }) => ((result?.list ?? []).length > 0 ? (result?.page ?? 1) + 1 + failedReads : undefined),
    enabled: typeId !== undefined,
    gcTime: 0,
  });
  const { data, hasNextPage, isFetching, fetchNextPage } = query;
  const pages = data?.pages;
  const articles = typeId === undefined ? undefined : (pages ?? []).flatMap((page) => page.result?.list ?? []);
  const total = pages === undefined ? 1 : (pages.at(-1)?.result?.recordsTotal ?? 0);

  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetching) return;
    void fetchNextPage().then(({ isFetchNextPageError }) => setFailedReads((count) => (isFetchNextPageError ? count + 1 : 0)));
  }, [hasNextPage, isFetching, fetchNextPage]);

  return { articles, total, hasMore: hasNextPage, isBusy: query.isLoading, loadMore };
}
