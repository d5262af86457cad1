import type { CourseCategoryId, CourseRecord } from '../../components';
import { fetchLiveList } from './api';

/** The live courses of a category, or nothing when no answer (or an answer without a list) arrived. */
export async function doFetchLiveList(liveStatus: CourseCategoryId): Promise<CourseRecord[] | undefined> {
  const envelope = await fetchLiveList({ live_status: liveStatus });
  return envelope?.result?.list;
}
