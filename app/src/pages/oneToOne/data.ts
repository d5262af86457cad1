import type { OneToOneRecord } from '../../components/oneToOneItem';
import { fetchOne2OneList } from './api';

/** The courses, or an empty list when the request failed. */
export async function doFetchOne2OneList(): Promise<OneToOneRecord[]> {
  return (await fetchOne2OneList())?.result?.list ?? [];
}
