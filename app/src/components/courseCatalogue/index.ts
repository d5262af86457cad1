import type { ResultOf } from '@velmora/contract';
import type { CourseOrder } from '../../routes/params';
import type { DetailTitleInfo } from '../catalogue';

/** A course's detail with the user's access to it, as the video and the live course detail read it. */
export type CourseDetailRecord = ResultOf<'/mapp/course/queryByIDCourse'>;
export type ChapterEntry = ResultOf<'/mapp/course/queryByIDCourseChapter'>['chapter_list'][number];
export type Chapter = Extract<ChapterEntry, { chapter_id: unknown }>;
export type Lesson = Exclude<ChapterEntry, Chapter>;
/** A lesson's video id as the access check takes it; the empty text when no lesson qualifies. */
export type VideoId = Lesson['video_id'] | '';
export type CourseId = number | string;

/** A chapter carries a non-empty `chapter_id`; a lesson has none. */
export function isChapter(entry: ChapterEntry): entry is Chapter {
  const chapterId: unknown = (entry as { chapter_id?: unknown }).chapter_id;
  return chapterId !== undefined && chapterId !== null && chapterId !== '';
}

export const isText1 = (value: unknown) => value !== undefined && value !== null && String(value) === '1';

/** A trial lesson, which anyone may watch. */
export const isTrialLesson = (lesson: Lesson) => isText1(lesson.is_show);

/** Free for this user: a free course, or free for members and the user is an active one. */
export function isFreeForUser(detail: CourseDetailRecord, isVip: boolean): boolean {
  return isText1(detail.is_free) || (isVip && isText1(detail.is_vip_free));
}

/** The user may open every lesson: bought or enlisted (`pay_status` "1"), or free for this user. Nothing held yet: not entitled. */
export function isEntitled(detail: CourseDetailRecord | undefined, isVip: boolean): boolean {
  return detail !== undefined && (detail.pay_status === '1' || isFreeForUser(detail, isVip));
}

/** The name-and-price heading of a course detail, from the course's record (empty while it loads). */
export const courseTitleInfo = (detail: CourseDetailRecord | undefined): DetailTitleInfo => ({
  name: detail?.course_name,
  price: detail?.price,
  isFree: detail?.is_free,
  isVipFree: detail?.is_vip_free,
  vipPrice: detail?.vip_price,
  buyCount: detail?.buyNum,
});

/** What the order screen is opened with for the course, named `title` and paid for as `payId`. */
export function courseOrderParams(type: CourseOrder['type'], detail: CourseDetailRecord, title: string, payId: CourseId, isVip: boolean): CourseOrder {
  return {
    type,
    info: { thumb: detail.img_url, title, brief: detail.course_brief, id: detail.id, vipPrice: detail.vip_price, shopPrice: detail.price },
    price: isVip ? detail.vip_price : detail.price,
    pay: { url: '/mapp/order/coursePay', param: { id: payId } },
  };
}
