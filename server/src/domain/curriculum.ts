import { LessonState, type ResultOf, StudyCourseKind } from '@velmora/contract';
import { type Db } from '../db/index';
import { type MediaSigner } from '../integrations/media/signing';
import { chinaDateTime } from './chinaTime';

type TimetableDay = ResultOf<'/mapp/course/queryCurriculumList'>['list'][number];
type TimetableLesson = TimetableDay['list'][number];
type StudyRecord = ResultOf<'/mapp/course/queryUserStudyRecord'>['list'][number];

/** Live states a teacher sets on a lesson: 0 not started, 1 live, 2 on a break, 3 ended, 4 replay. */
const LiveStatus = { notStarted: 0, live: 1, onBreak: 2, ended: 3, replay: 4 } as const;

/**
 * The timetable state of a lesson. The teacher's live state decides once it has been set (live or
 * on a break is live now; ended or replayed is ended); a lesson the teacher has not started follows
 * its slot: not started before it, live now within it (the room may still be missing), ended after it.
 */
export function lessonState(liveStatus: number | null, startsAt: number, endsAt: number, now: number): number {
  if (liveStatus === LiveStatus.live || liveStatus === LiveStatus.onBreak) return LessonState.live;
  if (liveStatus === LiveStatus.ended || liveStatus === LiveStatus.replay) return LessonState.ended;
  if (now < startsAt) return LessonState.notStarted;
  return now < endsAt ? LessonState.live : LessonState.ended;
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
 * signed address.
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
  const teachers = await firstTeachers(db, [...new Set(lessons.map((lesson) => lesson.course_id))]);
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
      sum: lesson.courseware_path === null ? '0' : '1',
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

/** The courses whose detail the user opened, the latest view first, each course once. */
export async function browsedCourses(db: Db, userId: number): Promise<StudyRecord[]> {
  const rows = await db
    .selectFrom('course_views as v')
    .innerJoin('courses as c', 'c.id', 'v.course_id')
    .select(['c.id', 'c.title', 'c.kind', (eb) => eb.fn.max('v.viewed_at').as('viewed_at'), (eb) => eb.fn.max('v.id').as('view_id')])
    .where('v.user_id', '=', userId)
    .where('c.enabled', '=', 1)
    .groupBy(['c.id', 'c.title', 'c.kind'])
    .orderBy('viewed_at', 'desc')
    .orderBy('view_id', 'desc')
    .execute();
  return studyRecords(db, rows);
}

/** The courses the user holds (only the live ones when `kind` says so), the latest purchase first. */
export async function heldCourseRecords(db: Db, userId: number, now: number, kind?: 'live'): Promise<StudyRecord[]> {
  const rows = await heldCourses(db, userId, now)
    .select(['c.id', 'c.title', 'c.kind', (eb) => eb.fn.max('p.bought_at').as('bought_at'), (eb) => eb.fn.max('p.id').as('purchase_id')])
    .$if(kind !== undefined, (qb) => qb.where('c.kind', '=', kind as 'live'))
    .groupBy(['c.id', 'c.title', 'c.kind'])
    .orderBy('bought_at', 'desc')
    .orderBy('purchase_id', 'desc')
    .execute();
  return studyRecords(db, rows);
}
