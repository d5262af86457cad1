import type { ResultOf } from '@velmora/contract';
import { SearchKind } from '@velmora/contract/src/vocabulary';
import { useCallback, useState } from 'react';
import { getData, storeData, StoreEnum } from '../../core/storage';
import type { MainRouteName } from '../../routes/names';
import { useApiQuery } from '../../queries/core';

export type SearchResult = ResultOf<'/mapp/index/queryCourseGoods'>[number];

/** The result sections in their fixed order: the type code (compared as text), its name and the detail it opens. */
export const SEARCH_SECTIONS = [
  { type: `${SearchKind.video}`, name: '视频课程', detail: 'VideoDetail' },
  { type: `${SearchKind.live}`, name: '直播课程', detail: 'LiveDetail' },
  { type: `${SearchKind.material}`, name: '军考资料', detail: 'MaterialDetail' },
  { type: `${SearchKind.oneToOne}`, name: '一对一课程', detail: 'OneToOneDetail' },
] as const satisfies readonly { type: string; name: string; detail: MainRouteName }[];

export type SearchSection = (typeof SEARCH_SECTIONS)[number] & { results: SearchResult[] };

/** The sections that have at least one result, in the fixed order; results keep the server's order. */
export function groupSearchResults(results: readonly SearchResult[]): SearchSection[] {
  return SEARCH_SECTIONS.map((section) => ({
    ...section,
    results: results.filter((result) => String(result.type) === section.type),
  })).filter((section) => section.results.length > 0);
}

/** The stored keywords, newest first; an empty list when none (or nothing readable) is stored. */
export async function readSearchHistory(): Promise<string[]> {
  const stored = await getData<unknown>(StoreEnum.SEARCH_HISTORY);
  return Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** Writes the keywords under SEARCH_HISTORY; a failing store is ignored. */
export function storeSearchHistory(history: readonly string[]): Promise<void> {
  return storeData(StoreEnum.SEARCH_HISTORY, history);
}

/**
 * The history after searching `keyword`: the entry it came from (the row at `fromIndex`) or an
 * equal entry is taken out, and the keyword goes first. There is no length limit.
 */
export function putFirst(history: readonly string[], keyword: string, fromIndex?: number): string[] {
  const rest =
    fromIndex === undefined ? history.filter((entry) => entry !== keyword) : history.filter((_entry, i) => i !== fromIndex);
  return [keyword, ...rest];
}

/**
 * The results for the keyword searched last (none before the first search), busy while they load;
 * a failed search gives an empty list. Until they come, the results of the search before stay
 * shown. The same keyword again asks the server again.
 */
export function useSearchResults() {
  const [keyword, setKeyword] = useState<string>();
  const query = useApiQuery('/mapp/index/queryCourseGoods', { info: keyword ?? '' }, {
    enabled: keyword !== undefined,
    keepPrevious: true,
    select: (envelope) => envelope.result ?? [],
  });
  const { refetch } = query;
  const searchFor = useCallback(
    (next: string) => {
      if (next === keyword) void refetch();
      else setKeyword(next);
    },
    [keyword, refetch],
  );
  const results: SearchResult[] | undefined = query.isError ? [] : query.data;
  return { results, isBusy: query.isFetching, searchFor };
}
