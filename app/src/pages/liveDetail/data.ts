import type { ResultOf } from '@velmora/contract';
import { CoursewareScope, OrderKind } from '@velmora/contract/src/vocabulary';
import { courseOrderParams, type CourseDetailRecord, type CourseId } from '../../components/courseCatalogue';
import {
  useCourseAppraisals,
  useCourseChapters,
  useCourseCollected,
  useCourseDetail,
  useCourseware,
  useRoomCheck,
} from '../../queries/course';
import { useImLoginInfo } from '../../queries/room';
import { useVip } from '../../queries/user';

export type ChapterAnswer = ResultOf<'/mapp/course/queryByIDCourseChapter'>;
export type RoomCheck = ResultOf<'/mapp/course/liveCheckToken'>;
export type Courseware = ResultOf<'/mapp/course/queryCourseware'>['list'][number];

/** Enlisted: bought or enlisted (`pay_status` "1"), or an `isExist` that is present and not "0". */
export function isEnlisted(detail: CourseDetailRecord): boolean {
  if (detail.pay_status === '1') return true;
  const isExist: unknown = (detail as { isExist?: unknown }).isExist;
  return isExist !== undefined && isExist !== null && String(isExist) !== '0';
}

/** A room check lets the user in: enlisted, and a private class or an open one with its stream. */
export const canEnterRoom = (check: RoomCheck) =>
  String(check.is_private_class) === '1' || (String(check.is_private_class) === '0' && check.rtmp_show_url !== '');

const pad = (part: number) => String(part).padStart(2, '0');

/** A lesson's start as "MM/DD HH:mm", local time. */
export function lessonStartText(startTime: number): string {
  const start = new Date(startTime);
  return `${pad(start.getMonth() + 1)}/${pad(start.getDate())} ${pad(start.getHours())}:${pad(start.getMinutes())}`;
}

/** What the order screen is opened with for the held live course, named "[branch]name". */
export const liveOrderParams = (detail: CourseDetailRecord, isVip: boolean) =>
  courseOrderParams(OrderKind.live, detail, `[${detail.sub_name}]${detail.course_name}`, detail.id, isVip);

/**
 * The eight loads of the live detail for the course `id` (none without one), sent at once and again
 * on every focus. Each part keeps what was shown when a reload fails; the appraisals are empty after
 * a failed load. Busy while any of the eight is loading.
 */
export function useLiveCourse(id: CourseId | undefined) {
  const courseId = id ?? '';
  const options = { enabled: id !== undefined, reloadOnFocus: true };
  const collected = useCourseCollected({ course_id: courseId }, options);
  const detail = useCourseDetail({ id: courseId }, options);
  const chapters = useCourseChapters({ id: courseId }, options);
  const roomCheck = useRoomCheck({ id: courseId }, options);
  const courseware = useCourseware({ course_id: courseId, type: CoursewareScope.course }, options);
  const appraisals = useCourseAppraisals({ id: courseId }, options);
  const vip = useVip(options);
  // The live room signs in to instant messaging with it; this screen only has it ready.
  const imLogin = useImLoginInfo(options);
  return {
    detail: detail.data,
    isEnlisted: detail.data !== undefined && isEnlisted(detail.data),
    chapterAnswer: chapters.data,
    roomCheck,
    courseware: courseware.data,
    appraisals: appraisals.isError ? [] : appraisals.data,
    collectStatus: collected.data ?? '0',
    vip: vip.data,
    isBusy: [collected, detail, chapters, roomCheck, courseware, appraisals, vip, imLogin].some((query) => query.isFetching),
  };
}
