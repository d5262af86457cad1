import type { ResultOf } from '@velmora/contract';
import { useEffect, useState } from 'react';
import { fetchNewsDetail } from './api';

export type NewsArticle = ResultOf<'/mapp/course/infomation/queryDescById'>;

/** The article, or nothing on failure. */
export async function doFetchNewsDetail(id: number | string): Promise<NewsArticle | undefined> {
  return (await fetchNewsDetail({ id }))?.result;
}

/** The article of `id`, read when the screen opens and whenever `id` changes; kept until the screen closes. */
export function useNewsDetail(id: number | string | undefined) {
  const [article, setArticle] = useState<NewsArticle>();
  const [isBusy, setBusy] = useState(false);

  useEffect(() => {
    if (id === undefined) return;
    let isCurrent = true;
    setBusy(true);
    void doFetchNewsDetail(id).then((answer) => {
      if (!isCurrent) return;
      if (answer) setArticle(answer);
      setBusy(false);
    });
    return () => {
      isCurrent = false;
    };
  }, [id]);

  return { article, isBusy };
}
