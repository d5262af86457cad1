import { LessonState, LiveStatus, type ResultOf, StudyCourseKind } from '@velmora/contract';
import { type Db } from '../db/index';
import { type MediaSigner } from '../integrations/media/signing';
import { chinaDateTime } from './chinaTime';
import { coursewareCounts } from './courseLearning';
import { lessonLiveStatus } from './liveSchedule';

type TimetableDay = ResultOf<'/mapp/course/queryCurriculumList'>['list'][number];
type TimetableLesson = TimetableDay['list'][number];
type StudyRecord = ResultOf<'/mapp/course/queryUserStudyRecord'>['list'][number];

/**
 * The timetable state of a lesson, from its live state (`lessonLiveStatus`): live or on a break is
 * live now (the room may still be missing); ended or replayed is ended.
 */
export function lessonState(liveStatus: number | null, startsAt: number, endsAt: number, now: number): number {
  const status = lessonLiveStatus(liveStatus, startsAt, endsAt, now);
  if (status === LiveStatus.live || status === LiveStatus.onBreak) return LessonState.live;
  return status === LiveStatus.notStarted ? LessonState.notStarted : LessonState.ended;
}

/** The ids of the courses the user holds: a purchase (or enrolment) that has not expired. */
function heldCourses(db: Db, userId: number, now: number) {
  return db
    .selectFrom('course_purchases as p')
    .innerJoin('courses as c', 'c.id', 'p.course_id')
    .where('p.user_id', '=', userId)
    .where('c.enabled', '=', 1)
    .where((eb) => eb.or([eb('p.expires_at', 'is', null), eb('p.expires_at', '>', now)]));
}

/** The name of each course's first teacher. */
async function firstTeachers(db: Db, courseIds: number[]): Promise<Map<number, string>> {
  if (courseIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('course_teachers as ct')
    .innerJoin('teachers as t', 't.id', 'ct.teacher_id')
    .select(['ct.course_id', 't.name'])
    .where('ct.course_id', 'in', courseIds)
    .orderBy('ct.sort', 'desc')
    .execute();
  // Read from the last to the first, so that the first teacher is the one kept.
  return new Map(rows.map((row) => [row.course_id, row.name]));
}

/**
 * The user's timetable: the lessons of the live courses the user holds, grouped by their China-time
 * day, days ascending and each day's lessons by start. An ended lesson with a replay carries its
 * signed address; every lesson the number of documents its homework list holds.
 */
export async function curriculum(db: Db, signer: MediaSigner, userId: number, now: number): Promise<TimetableDay[]> {
  const lessons = await db
    .selectFrom('course_lessons as l')
    .innerJoin('courses as c', 'c.id', 'l.course_id')
    .leftJoin('rooms as r', (join) => join.onRef('r.lesson_id', '=', 'l.id').on('r.closed_at', 'is', null))
    .select(['l.id', 'l.course_id', 'l.title', 'l.live_status', 'l.starts_at', 'l.ends_at', 'l.media_path', 'l.courseware_path', 'c.title as course_name', 'r.id as room_id'])
    .where('c.kind', '=', 'live')
    .where('l.course_id', 'in', heldCourses(db, userId, now).select('p.course_id'))
    .where('l.starts_at', 'is not', null)
    .where('l.ends_at', 'is not', null)
    .orderBy('l.starts_at')
    .orderBy('l.id')
    .execute();
  const [teachers, homework] = await Promise.all([
    firstTeachers(db, [...new Set(lessons.map((lesson) => lesson.course_id))]),
    coursewareCounts(db, lessons.map((lesson) => lesson.id)),
  ]);
  const days: TimetableDay[] = [];
  for (const lesson of lessons) {
    const startTime = chinaDateTime(Number(lesson.starts_at));
    const time = startTime.slice(0, 10);
    const status = lessonState(lesson.live_status, Number(lesson.starts_at), Number(lesson.ends_at), now);
    const record: TimetableLesson = {
      time,
      course_name: lesson.course_name,
      title: lesson.title,
      status,
      start_time: startTime,
      nick_name: teachers.get(lesson.course_id) ?? '',
      room_id: lesson.room_id ?? '',
      ...(status === LessonState.ended && lesson.media_path !== null ? { video_media_url: signer.addressOf(lesson.media_path, userId, now) } : {}),
      class_id: lesson.id,
      course_id: lesson.course_id,
      sum: String(homework.get(lesson.id) ?? 0),
    };
    const day = days.at(-1);
    if (day?.time === time) day.list.push(record);
    else days.push({ time, list: [record] });
  }
  return days;
}

type CourseRow = { id: number; title: string; kind: 'video' | 'live' };

async function studyRecords(db: Db, courses: CourseRow[]): Promise<StudyRecord[]> {
  const teachers = await firstTeachers(db, courses.map((course) => course.id));
  return courses.map((course) => ({
    course_id: course.id,
    course_name: course.title,
    nick_name: teachers.get(course.id) ?? '',
    course_status: course.kind === 'live' ? StudyCourseKind.live : StudyCourseKind.video,
  }));
}

/** A study record with the time of the view or purchase that puts it in its list. */
type DatedRecord = { record: StudyRecord; at: number };

/** Courses as study records, dated by `at` (a time that PostgreSQL's bigint columns give as text). */
async function datedStudyRecords(db: Db, courses: (CourseRow & { at: number | string })[]): Promise<DatedRecord[]> {
  const records = await studyRecords(db, courses);
  return records.map((record, index) => ({ record, at: Number(courses[index]?.at) }));
}

/** The name of each one-to-one course's first teacher. */
async function firstOneToOneTeachers(db: Db, courseIds: number[]): Promise<Map<number, string>> {
  if (courseIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('one_to_one_teachers as ot')
    .innerJoin('teachers as t', 't.id', 'ot.teacher_id')
    .select(['ot.course_id', 't.name'])
    .where('ot.course_id', 'in', courseIds)
    .orderBy('ot.sort', 'desc')
    .orderBy('t.id', 'desc')
    .execute();
  return new Map(rows.map((row) => [row.course_id, row.name]));
}

/** One-to-one courses as study records of kind 2, dated by `at`. */
async function datedOneToOneRecords(db: Db, courses: { id: number; title: string; at: number | string }[]): Promise<DatedRecord[]> {
  const teachers = await firstOneToOneTeachers(db, courses.map((course) => course.id));
  return courses.map((course) => ({
    record: { course_id: course.id, course_name: course.title, nick_name: teachers.get(course.id) ?? '', course_status: StudyCourseKind.oneToOne },
    at: Number(course.at),
  }));
}

/**
 * Lists that are each the latest first, merged the latest first. The sort is stable: at the same
 * time the records of an earlier list come first, each list keeping its own order.
 */
const latestFirst = (...lists: DatedRecord[][]): StudyRecord[] =>
  lists
    .flat()
    .sort((a, b) => b.at - a.at)
    .map(({ record }) => record);

/** The courses and one-to-one courses whose detail the user opened, the latest view first, each course once. */
export async function browsedCourses(db: Db, userId: number): Promise<StudyRecord[]> {
  const [courses, oneToOne] = await Promise.all([
    db
      .selectFrom('course_views as v')
      .innerJoin('courses as c', 'c.id', 'v.course_id')
      .select(['c.id', 'c.title', 'c.kind', (eb) => eb.fn.max('v.viewed_at').as('at'), (eb) => eb.fn.max('v.id').as('view_id')])
      .where('v.user_id', '=', userId)
      .where('c.enabled', '=', 1)
      .groupBy(['c.id', 'c.title', 'c.kind'])
      .orderBy('at', 'desc')
      .orderBy('view_id', 'desc')
      .execute(),
    db
      .selectFrom('one_to_one_views as v')
      .innerJoin('one_to_one_courses as c', 'c.id', 'v.course_id')
      .select(['c.id', 'c.title', (eb) => eb.fn.max('v.viewed_at').as('at'), (eb) => eb.fn.max('v.id').as('view_id')])
      .where('v.user_id', '=', userId)
      .where('c.enabled', '=', 1)
      .groupBy(['c.id', 'c.title'])
      .orderBy('at', 'desc')
      .orderBy('view_id', 'desc')
      .execute(),
  ]);
  return latestFirst(await datedStudyRecords(db, courses), await datedOneToOneRecords(db, oneToOne));
}

/** The video and live courses the user holds (only the live ones when `kind` says so), the latest purchase first. */
async function heldCourseRows(db: Db, userId: number, now: number, kind?: 'live') {
  return heldCourses(db, userId, now)
    .select(['c.id', 'c.title', 'c.kind', (eb) => eb.fn.max('p.bought_at').as('at'), (eb) => eb.fn.max('p.id').as('purchase_id')])
    .$if(kind !== undefined, (qb) => qb.where('c.kind', '=', kind as 'live'))
    .groupBy(['c.id', 'c.title', 'c.kind'])
    .orderBy('at', 'desc')
    .orderBy('purchase_id', 'desc')
    .execute();
}

/** The live courses the user holds, the latest purchase first. */
export async function enlistedCourseRecords(db: Db, userId: number, now: number): Promise<StudyRecord[]> {
  return studyRecords(db, await heldCourseRows(db, userId, now, 'live'));
}

/**
 * Everything the user bought: the courses held and the one-to-one courses of which lesson hours
 * were paid for, the latest purchase first.
 */
export async function boughtCourseRecords(db: Db, userId: number, now: number): Promise<StudyRecord[]> {
  const [courses, oneToOne] = await Promise.all([
    heldCourseRows(db, userId, now),
    db
      .selectFrom('one_to_one_purchases as p')
      .innerJoin('one_to_one_courses as c', 'c.id', 'p.course_id')
      .select(['c.id', 'c.title', (eb) => eb.fn.max('p.bought_at').as('at'), (eb) => eb.fn.max('p.id').as('purchase_id')])
      .where('p.user_id', '=', userId)
      .where('c.enabled', '=', 1)
      .groupBy(['c.id', 'c.title'])
      .orderBy('at', 'desc')
      .orderBy('purchase_id', 'desc')
      .execute(),
  ]);
  return latestFirst(await datedStudyRecords(db, courses), await datedOneToOneRecords(db, oneToOne));
}
