import type { ResultOf } from '@velmora/contract';
import { CollectedCourseKind } from '@velmora/contract/src/vocabulary';
import type { EnvelopeOf } from '../../queries/core';

/** An id as the lists give it and the toggles take it. */
export type ItemId = number | string;

export type CourseCollection = ResultOf<'/mapp/user/queryCourseCollectList'>['list'][number];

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

/** The course tabs of an answer of the collected courses; an answer without a list has none collected. */
export const courseTabsOf = (envelope: EnvelopeOf<'/mapp/user/queryCourseCollectList'>) => splitCourseCollections(envelope.result?.list ?? []);
