import { type Db } from '../src/db/index';
import { type StaffRole } from '../src/db/schema';
import { StaffRoles } from '../src/domain/staff';

const MINUTE = 60_000;

/**
 * A live lesson added to the first chapter of a course, in the slot given, with no replay and no
 * courseware; `liveStatus` 0 (not set by a teacher) unless given.
 */
export async function insertLiveLesson(
  db: Db,
  courseId: number,
  lesson: { title: string; startsAt: number; endsAt: number; liveStatus?: number | null; sort?: number },
): Promise<number> {
  const chapter = await db.selectFrom('course_chapters').select('id').where('course_id', '=', courseId).executeTakeFirstOrThrow();
  const row = await db
    .insertInto('course_lessons')
    .values({
      course_id: courseId,
      chapter_id: chapter.id,
      title: lesson.title,
      minutes: Math.round((lesson.endsAt - lesson.startsAt) / MINUTE),
      is_trial: 0,
      live_status: lesson.liveStatus === undefined ? 0 : lesson.liveStatus,
      starts_at: lesson.startsAt,
      ends_at: lesson.endsAt,
      media_path: null,
      courseware_path: null,
      courseware_added_at: null,
      sort: lesson.sort ?? 9,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A staff account, by default a teacher of the teacher record given, with no console password. */
export async function insertStaff(
  db: Db,
  staff: { login: string; name?: string; role?: StaffRole; teacherId: number | null; createdAt: number; passwordHash?: string | null },
): Promise<number> {
  const row = await db
    .insertInto('staff_accounts')
    .values({
      login: staff.login,
      name: staff.name ?? staff.login,
      role: staff.role ?? StaffRoles.teacher,
      teacher_id: staff.teacherId,
      created_at: staff.createdAt,
      password_hash: staff.passwordHash ?? null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The user holds the courses from `at`, for good. */
export async function holdCourses(db: Db, userId: number, courseIds: number[], at: number): Promise<void> {
  for (const courseId of courseIds) await db.insertInto('course_purchases').values({ user_id: userId, course_id: courseId, bought_at: at, expires_at: null }).execute();
}
