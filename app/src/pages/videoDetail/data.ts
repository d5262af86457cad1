import { OrderKind } from '@velmora/contract/src/vocabulary';
import {
  courseOrderParams,
  isChapter,
  isFreeForUser,
  isTrialLesson,
  type Chapter,
  type ChapterEntry,
  type CourseDetailRecord,
  type CourseId,
  type Lesson,
  type VideoId,
} from '../../components/courseCatalogue';
import {
  useCourseAppraisals,
  useCourseChapters,
  useCourseCollected,
  useCourseDetail,
  useCourseMaterials,
  useRelatedCourses,
} from '../../queries/course';
import { useVip } from '../../queries/user';

export type VideoDetailRecord = CourseDetailRecord;
export { isChapter, isFreeForUser, isTrialLesson, type Chapter, type ChapterEntry, type CourseId, type Lesson, type VideoId };

/** Coupons exist for the course: `have_coupon` is present and its text form is not "0". */
export function hasCoupons(detail: VideoDetailRecord): boolean {
  const haveCoupon: unknown = detail.have_coupon;
  return haveCoupon !== undefined && haveCoupon !== null && String(haveCoupon) !== '0';
}

/** The user has bought the course. */
export const isBought = (detail: VideoDetailRecord | undefined) => detail?.pay_status === '1';

const hasVideo = (lesson: Lesson) => lesson.video_id !== undefined && lesson.video_id !== null && String(lesson.video_id) !== '';

/** Every lesson of the catalogue in order, those inside chapters and those standing on their own. */
export const lessonsOf = (chapters: readonly ChapterEntry[]): Lesson[] => chapters.flatMap((entry) => (isChapter(entry) ? entry.children : [entry]));

/**
 * The video id of the first lesson the user may play, walking the list in order and each chapter's
 * lessons in order: a trial lesson, or any lesson for an entitled user. The empty text when none qualifies.
 */
export function firstPlayableVideoId(chapters: readonly ChapterEntry[], canPlayAll: boolean): VideoId {
  const lessons = lessonsOf(chapters);
  const first = lessons.find((lesson) => hasVideo(lesson) && (canPlayAll || isTrialLesson(lesson)));
  return first ? first.video_id : '';
}

/** The trial lessons inside chapters, in catalogue order (lessons standing in the list itself are left out). */
export function trialLessons(chapters: readonly ChapterEntry[]): Lesson[] {
  return chapters.flatMap((entry) => (isChapter(entry) ? entry.children.filter(isTrialLesson) : []));
}

/** The length a lesson row shows: `end_time` − `start_time`, or nothing when `end_time` is 0. */
export function lessonLength(lesson: Lesson): number | undefined {
  return lesson.end_time !== 0 ? lesson.end_time - lesson.start_time : undefined;
}

const pad = (part: number) => String(part).padStart(2, '0');

/** The right side of the "课程信息" row, decided in order; empty when no rule holds. */
export function courseInfoText(detail: VideoDetailRecord | undefined): string {
  if (detail === undefined) return '';
  if (detail.is_free === 1) return '免费';
  if (detail.is_free !== 0) return '';
  if (detail.pay_status === '1' && detail.end_time_status > 0) {
    const end = new Date(detail.end_time);
    return `课程到期时间 ${end.getFullYear()}/${pad(end.getMonth() + 1)}/${pad(end.getDate())}`;
  }
  if (detail.pay_status === '0' && detail.end_time_status === 0) return `课程有效期${detail.time_length}天`;
  return '';
}

/** What the order screen is opened with for the held course (`routeId` is the id the screen was opened with). */
export const videoOrderParams = (detail: VideoDetailRecord, routeId: CourseId, isVip: boolean) =>
  courseOrderParams(OrderKind.video, detail, detail.course_name, routeId, isVip);

const listOrEmpty = <T,>(query: { data?: T[]; isError: boolean }) => (query.isError ? [] : query.data);

/**
 * The seven loads of the course detail, sent at once for the course `id` (none without one) and
 * again on every focus. The detail, the collect state and the VIP record keep what was shown when
 * a reload fails; the lists are empty after a failed load and absent until their first answer.
 * Busy while any of the seven is loading.
 */
export function useVideoCourse(id: CourseId | undefined) {
  const body = { id: id ?? '', course_id: id ?? '' };
  const options = { enabled: id !== undefined, reloadOnFocus: true };
  const detail = useCourseDetail(body, options);
  const chapters = useCourseChapters(body, options);
  const recommended = useCourseMaterials(body, options);
  const related = useRelatedCourses(body, options);
  const appraisals = useCourseAppraisals(body, options);
  const collected = useCourseCollected(body, options);
  const vip = useVip(options);
  return {
    detail: detail.data,
    chapters: chapters.isError ? [] : chapters.data?.chapter_list,
    recommended: listOrEmpty(recommended),
    related: listOrEmpty(related),
    appraisals: listOrEmpty(appraisals),
    collectStatus: collected.data ?? '0',
    vip: vip.data,
    isBusy: [detail, chapters, recommended, related, appraisals, collected, vip].some((query) => query.isFetching),
  };
}
