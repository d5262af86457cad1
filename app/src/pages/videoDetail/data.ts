import { OrderKind } from '@velmora/contract/src/vocabulary';
import { useCallback, useRef, useState } from 'react';
import type { CourseRecord, MaterialRecord } from '../../components';
import type { AppraisalRecord } from '../../components/appraisalItem';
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
import type { VipInfo } from '../../core/vip';
import {
  checkVideo,
  fetchAppraisalList,
  fetchCollectStatus,
  fetchRecommendVideo,
  fetchRelatedVideo,
  fetchVideoChapter,
  fetchVideoDetail,
  fetchVipInfo,
  setCollect,
} from './api';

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

/**
 * The video id of the first lesson the user may play, walking the list in order and each chapter's
 * lessons in order: a trial lesson, or any lesson for an entitled user. The empty text when none qualifies.
 */
export function firstPlayableVideoId(chapters: readonly ChapterEntry[], canPlayAll: boolean): VideoId {
  const lessons = chapters.flatMap((entry) => (isChapter(entry) ? entry.children : [entry]));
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

const courseBody = (id: CourseId) => ({ id, course_id: id });

/** The detail, or nothing on failure. */
export async function doFetchVideoDetail(id: CourseId): Promise<VideoDetailRecord | undefined> {
  return (await fetchVideoDetail(courseBody(id)))?.result;
}

/** The catalogue, or nothing on failure. */
export async function doFetchVideoChapter(id: CourseId): Promise<ChapterEntry[] | undefined> {
  return (await fetchVideoChapter(courseBody(id)))?.result?.chapter_list;
}

/** The recommended materials, or nothing on failure. */
export async function doFetchRecommendVideo(id: CourseId): Promise<MaterialRecord[] | undefined> {
  return (await fetchRecommendVideo(courseBody(id)))?.result;
}

/** The related courses, or nothing on failure. */
export async function doFetchRelatedVideo(id: CourseId): Promise<CourseRecord[] | undefined> {
  return (await fetchRelatedVideo(courseBody(id)))?.result;
}

/** The appraisals, or nothing on failure. */
export async function doFetchAppraisalList(id: CourseId): Promise<AppraisalRecord[] | undefined> {
  return (await fetchAppraisalList(courseBody(id)))?.result;
}

/**
 * The collect state in its text form, or nothing on failure. The loads send `id` and `course_id`;
 * after a toggle only `course_id` is sent.
 */
export async function doFetchCollectStatus(id: CourseId, isAfterToggle = false): Promise<string | undefined> {
  const envelope = await fetchCollectStatus(isAfterToggle ? { course_id: id } : courseBody(id));
  const result = envelope?.result;
  return result === undefined || result === null ? undefined : String(result);
}

/** The VIP record, or nothing on failure. */
export async function doFetchVipInfo(): Promise<VipInfo | undefined> {
  return (await fetchVipInfo())?.result ?? undefined;
}

/** The message text of a collect toggle, or nothing when it failed or brought no text. */
export async function doSetCollect(id: CourseId): Promise<string | undefined> {
  const result = (await setCollect({ id }))?.result;
  return typeof result === 'string' && result !== '' ? result : undefined;
}

/** The address to play the lesson's video, or nothing when the check failed or answered without one. */
export async function doCheckVideo(courseId: CourseId, videoId: VideoId): Promise<string | undefined> {
  const address = (await checkVideo({ course_id: courseId, video_id: videoId }))?.result?.video_media_url;
  return typeof address === 'string' && address !== '' ? address : undefined;
}

/** What the screen holds of the course it shows; lists and records are absent until their first answer. */
export type CourseLoads = {
  detail?: VideoDetailRecord;
  chapters?: ChapterEntry[];
  recommended?: MaterialRecord[];
  related?: CourseRecord[];
  appraisals?: AppraisalRecord[];
  /** The collect answer in its text form. */
  collectStatus: string;
  vip?: VipInfo;
};

/**
 * The seven loads of the course detail. `load` sends them at once and applies each answer as it
 * arrives: the detail, the collect state and the VIP record only when an answer came, the lists as
 * the answer or empty. An answer for a course that is no longer shown is dropped. Busy lasts until
 * all seven of the latest load have finished.
 */
export function useCourseLoads() {
  const [loads, setLoads] = useState<CourseLoads>({ collectStatus: '0' });
  const [isBusy, setBusy] = useState(false);
  const shownIdRef = useRef<string | undefined>(undefined);
  const generationRef = useRef(0);

  const load = useCallback((id: CourseId) => {
    const key = String(id);
    shownIdRef.current = key;
    const generation = ++generationRef.current;
    setBusy(true);
    const apply = <T,>(answer: Promise<T>, put: (value: T) => Partial<CourseLoads> | undefined) =>
      answer.then((value) => {
        if (shownIdRef.current !== key) return;
        const change = put(value);
        if (change) setLoads((held) => ({ ...held, ...change }));
      });
    const orEmpty = <T,>(list: T[] | undefined) => list ?? [];
    void Promise.all([
      apply(doFetchVideoDetail(id), (detail) => (detail ? { detail } : undefined)),
      apply(doFetchVideoChapter(id), (chapters) => ({ chapters: orEmpty(chapters) })),
      apply(doFetchRecommendVideo(id), (recommended) => ({ recommended: orEmpty(recommended) })),
      apply(doFetchRelatedVideo(id), (related) => ({ related: orEmpty(related) })),
      apply(doFetchAppraisalList(id), (appraisals) => ({ appraisals: orEmpty(appraisals) })),
      apply(doFetchCollectStatus(id), (collectStatus) => (collectStatus !== undefined ? { collectStatus } : undefined)),
      apply(doFetchVipInfo(), (vip) => (vip ? { vip } : undefined)),
    ]).then(() => {
      if (generation === generationRef.current) setBusy(false);
    });
  }, []);

  /** After a collect toggle: the collect state again (with `course_id` only); it changes only when an answer comes. */
  const reloadCollect = useCallback(async (id: CourseId) => {
    const key = String(id);
    const collectStatus = await doFetchCollectStatus(id, true);
    if (collectStatus !== undefined && shownIdRef.current === key) setLoads((held) => ({ ...held, collectStatus }));
  }, []);

  return { ...loads, isBusy, load, reloadCollect };
}
