import type { CourseCategoryId, CourseRecord } from '../../components';
import { fetchVideoListByType } from './api';

/** The courses of a category, or nothing when no answer or no `result` arrived. */
export async function doFetchVideoListByType(courseType: CourseCategoryId): Promise<CourseRecord[] | undefined> {
  const envelope = await fetchVideoListByType({ courseType });
  return envelope?.result?.list;
}
