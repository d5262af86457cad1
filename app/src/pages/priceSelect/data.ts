import type { ClassTimeRecord } from '../../components/oneToOneItem';
import { fetchClassTime } from './api';

/** The packages, or nothing when the request failed. */
export async function doFetchClassTime(courseId: number | string): Promise<ClassTimeRecord[] | undefined> {
  return (await fetchClassTime({ course_id: courseId }))?.result ?? undefined;
}
