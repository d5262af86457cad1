import { type Db } from '../db/index';
import { type StaffRole } from '../db/schema';

/** The roles of staff accounts. */
export const StaffRoles = { teacher: 'teacher' } satisfies Record<string, StaffRole>;

/** Who carries out a classroom action: a staff account, or an operator on the command line. */
export type RoomActor = { staffId: number } | 'operator';

/** Whether the actor may run the classrooms of a course: an operator always, a teacher for the courses that name them. */
export async function mayRunCourse(db: Db, actor: RoomActor, courseId: number): Promise<boolean> {
  if (actor === 'operator') return true;
  const row = await db
    .selectFrom('staff_accounts as s')
    .innerJoin('course_teachers as ct', 'ct.teacher_id', 's.teacher_id')
    .select('s.id')
    .where('s.id', '=', actor.staffId)
    .where('s.role', '=', StaffRoles.teacher)
    .where('ct.course_id', '=', courseId)
    .executeTakeFirst();
  return row !== undefined;
}

/** The login of the demo teacher seeded with the demo content. */
export const DEMO_TEACHER_LOGIN = 'demo-teacher';

/**
 * A teacher account for the first teacher of the first free live course (or, without one, of the
 * first live course), so that a class of the demo can be run. It holds no password: signing in
 * comes with the console.
 */
export async function seedDemoTeacher(db: Db, now: number): Promise<void> {
  const teacher = await db
    .selectFrom('course_teachers as ct')
    .innerJoin('courses as c', 'c.id', 'ct.course_id')
    .innerJoin('teachers as t', 't.id', 'ct.teacher_id')
    .select(['t.id', 't.name'])
    .where('c.kind', '=', 'live')
    .where('c.enabled', '=', 1)
    .orderBy('c.is_free', 'desc')
    .orderBy('c.sort')
    .orderBy('ct.sort')
    .executeTakeFirst();
  if (teacher === undefined) return;
  await db
    .insertInto('staff_accounts')
    .values({ login: DEMO_TEACHER_LOGIN, name: teacher.name, role: StaffRoles.teacher, teacher_id: teacher.id, created_at: now })
    .onConflict((oc) => oc.column('login').doNothing())
    .execute();
}
