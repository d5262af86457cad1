import type { ResultOf } from '@velmora/contract';
import { CollectedCourseKind } from '@velmora/contract/src/vocabulary';
import type { MaterialRecord } from '../../components';
import { fetchCourseCollectList, fetchMaterialCollectList, setCourseCollect, setMaterialCollect, setOne2OneCollect } from './api';

/** An id as the lists give it and the toggles take it. */
export type ItemId = number | string;

export type CourseCollection = ResultOf<'/mapp/user/queryCourseCollectList'>['list'][number];

/** The collected courses; an empty list when the answer has none, nothing when the read failed. */
export async function doFetchCourseCollectList(): Promise<CourseCollection[] | undefined> {
  const answer = await fetchCourseCollectList();
  return answer === undefined ? undefined : (answer.result?.list ?? []);
}

/** The collected materials, or nothing. */
export async function doFetchMaterialCollectList(): Promise<MaterialRecord[] | undefined> {
  return (await fetchMaterialCollectList())?.result ?? undefined;
}

/** The course collections by tab: `is_live` "0" recorded, "1" live, anything else one-to-one; each in the server's order. */
export function splitCourseCollections(list: readonly CourseCollection[]) {
  const isKind = (kind: CollectedCourseKind) => (course: CourseCollection) => String(course.is_live) === String(kind);
  const isVideo = isKind(CollectedCourseKind.video);
  const isLive = isKind(CollectedCourseKind.live);
  return {
    video: list.filter(isVideo),
    live: list.filter(isLive),
    oneToOne: list.filter((course) => !isVideo(course) && !isLive(course)),
  };
}

/** Removals answer yes when the server answered (any answer): the toggles take a collected item out. */
const answered = (answer: unknown) => answer !== undefined;

export const doCancelVideoCollect = async (id: ItemId) => answered(await setCourseCollect({ id }));
/** Live courses share the recorded courses' toggle. */
export const doCancelLiveCollect = doCancelVideoCollect;
export const doCancelOne2OneCollect = async (id: ItemId) => answered(await setOne2OneCollect({ id }));
export const doCancelMaterialCollect = async (id: ItemId) => answered(await setMaterialCollect({ id }));
