import { CONSOLE_LESSON_DAYS, type ConsoleLesson } from '@velmora/contract';
import { type Db } from '../db/index';
import { parseChinaDateTime } from './chinaTime';
import { lessonLiveStatus } from './liveSchedule';
import { chinaDay } from './personalCentre';
import { StaffRoles } from './staff';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The live lessons a staff member runs, as the console lists them: those of their courses (every
 * course, for an operator) from the start of today, China time, through the next
 * `CONSOLE_LESSON_DAYS` days (a lesson still running since yesterday included), and any lesson whose
 * room is open, in the order they start.
 */
export async function lessonsToRun(db: Db, staffId: number, now: number): Promise<ConsoleLesson[]> {
  const staff = await db.selectFrom('staff_accounts').select(['role', 'teacher_id']).where('id', '=', staffId).executeTakeFirst();
  if (staff === undefined) return [];
  const from = parseChinaDateTime(`${chinaDay(now)} 00:00:00`);
  const until = from + (CONSOLE_LESSON_DAYS + 1) * DAY_MS;
  let query = db
    .selectFrom('course_lessons as l')
    .innerJoin('courses as c', 'c.id', 'l.course_id')
    .leftJoin('rooms as r', (join) => join.onRef('r.lesson_id', '=', 'l.id').on('r.closed_at', 'is', null))
    .select(['l.id', 'l.course_id', 'c.title as course_name', 'l.title', 'l.starts_at', 'l.ends_at', 'l.live_status', 'r.id as room_id', 'r.opened_at'])
    .where('c.kind', '=', 'live')
    .where('c.enabled', '=', 1)
    .where((eb) =>
      eb.or([
        eb.and([eb('l.starts_at', '<', until), eb(eb.fn.coalesce('l.ends_at', 'l.starts_at'), '>=', from)]),
        eb('r.id', 'is not', null),
      ]),
    );
  if (staff.role !== StaffRoles.operator) {
    const teacherId = staff.teacher_id;
    if (teacherId === null) return [];
    query = query.where('l.course_id', 'in', (eb) => eb.selectFrom('course_teachers as ct').select('ct.course_id').where('ct.teacher_id', '=', teacherId));
  }
  const rows = await query.orderBy((eb) => eb.fn.coalesce('l.starts_at', 'r.opened_at')).orderBy('l.id').execute();
  return rows.map((row) => ({
    lessonId: row.id,
    courseId: row.course_id,
    courseName: row.course_name,
    title: row.title,
    startsAt: row.starts_at === null ? null : Number(row.starts_at),
    endsAt: row.ends_at === null ? null : Number(row.ends_at),
    liveStatus: lessonLiveStatus(row.live_status, row.starts_at, row.ends_at, now),
    roomId: row.room_id,
  }));
}
