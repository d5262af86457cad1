import { randomBytes } from 'node:crypto';
import { type Db } from '../db/index';
import { type StaffRole } from '../db/schema';
import { clearedLockout } from './lockout';
import { hashPassword, verifyPassword } from './passwords';

/** The roles of staff accounts. */
export const StaffRoles = { teacher: 'teacher', operator: 'operator' } satisfies Record<string, StaffRole>;

/** Who carries out a classroom action: a staff account, or an operator on the command line. */
export type RoomActor = { staffId: number } | 'operator';

/**
 * Whether the actor may run the classrooms of a course: an operator (on the command line, or a staff
 * account of the operator role) always, a teacher for the courses that name them.
 */
export async function mayRunCourse(db: Db, actor: RoomActor, courseId: number): Promise<boolean> {
  if (actor === 'operator') return true;
  const row = await db
    .selectFrom('staff_accounts as s')
    .select('s.id')
    .where('s.id', '=', actor.staffId)
    .where((eb) =>
      eb.or([
        eb('s.role', '=', StaffRoles.operator),
        eb.and([
          eb('s.role', '=', StaffRoles.teacher),
          eb.exists(eb.selectFrom('course_teachers as ct').select('ct.course_id').whereRef('ct.teacher_id', '=', 's.teacher_id').where('ct.course_id', '=', courseId)),
        ]),
      ]),
    )
    .executeTakeFirst();
  return row !== undefined;
}

/** The login of the demo teacher seeded with the demo content. */
export const DEMO_TEACHER_LOGIN = 'demo-teacher';

/**
 * A teacher account for the first teacher of the first free live course (or, without one, of the
 * first live course), so that a class of the demo can be run. Its console password is set when
 * the server starts (`ensureDemoTeacherPassword`).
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

/** 12 random bytes: a 16-character password. */
const GENERATED_PASSWORD_BYTES = 12;

/** A new random console password, to be shown once to whoever hands it on; only its hash is kept. */
export const generatePassword = (): string => randomBytes(GENERATED_PASSWORD_BYTES).toString('base64url');

/**
 * Gives the demo teacher its console password as the server starts: the configured one (set again
 * whenever the setting changes), or, with none configured and none set yet, a new random one,
 * answered so that it is shown this once. Answers null when there is nothing to show. Only its hash
 * is stored.
 */
export async function ensureDemoTeacherPassword(db: Db, configured: string | undefined, passwordHashCost: number): Promise<string | null> {
  const account = await db.selectFrom('staff_accounts').select(['id', 'password_hash']).where('login', '=', DEMO_TEACHER_LOGIN).executeTakeFirst();
  if (account === undefined) return null;
  if (configured !== undefined) {
    if (account.password_hash !== null && (await verifyPassword(configured, account.password_hash))) return null;
    const passwordHash = await hashPassword(configured, passwordHashCost);
    await db.updateTable('staff_accounts').set({ password_hash: passwordHash, ...clearedLockout }).where('id', '=', account.id).execute();
    return null;
  }
  if (account.password_hash !== null) return null;
  const password = generatePassword();
  const passwordHash = await hashPassword(password, passwordHashCost);
  // Of two instances starting at once, the one that stores its password first shows it.
  const stored = await db.updateTable('staff_accounts').set({ password_hash: passwordHash }).where('id', '=', account.id).where('password_hash', 'is', null).executeTakeFirst();
  return Number(stored.numUpdatedRows) > 0 ? password : null;
}
