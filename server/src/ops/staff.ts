import { type Settings } from '../config';
import { type Db } from '../db/index';
import { type StaffRole } from '../db/schema';
import { chinaDateTime } from '../domain/chinaTime';
import { endStaffSessions } from '../domain/consoleSessions';
import { clearedLockout } from '../domain/lockout';
import { hashPassword } from '../domain/passwords';
import { DEMO_TEACHER_LOGIN, generatePassword, StaffRoles } from '../domain/staff';
import { OperationError } from './operations';
import { table } from './table';

/**
 * What the operators do with staff accounts: list them, add one with a generated password, give one
 * a new password, remove one. A password is never taken as input (a command line shows in process
 * lists): it is generated, answered once to be handed on, and kept only as a hash.
 */

/** What staff commands read of the settings: the work of new hashes, and the demo teacher's configured password. */
export type StaffSettings = Pick<Settings, 'passwordHashCost' | 'consolePassword'>;

/** Lowercase letters, digits and `.`, `_`, `-`, starting with a letter or digit: what a sign-in matches exactly. */
const LOGIN_PATTERN = /^[a-z0-9][a-z0-9._-]{1,31}$/;
const TEACHER_ID = /^\d{1,15}$/;

export type StaffListing = { login: string; name: string; role: StaffRole; teacher: string | null; hasPassword: boolean; lockedUntil: number | null };

/** Every staff account, by login, with the name of its teacher record and its lock when one holds at `now`. */
export async function listStaffAccounts(db: Db, now: number): Promise<StaffListing[]> {
  const rows = await db
    .selectFrom('staff_accounts as s')
    .leftJoin('teachers as t', 't.id', 's.teacher_id')
    .select(['s.login', 's.name', 's.role', 't.name as teacher', 's.password_hash', 's.locked_until'])
    .orderBy('s.login')
    .execute();
  return rows.map((row) => ({
    login: row.login,
    name: row.name,
    role: row.role,
    teacher: row.teacher,
    hasPassword: row.password_hash !== null,
    lockedUntil: row.locked_until !== null && row.locked_until > now ? row.locked_until : null,
  }));
}

export type NewStaffAccount = { login: string; name: string; role: StaffRole; teacherId: number | null };

/**
 * Adds a staff account and answers its generated password. A teacher account teaches the courses
 * that name its teacher record; an operator account runs every course and has none.
 */
export async function addStaffAccount(db: Db, account: NewStaffAccount, options: { now: number; passwordHashCost: number }): Promise<string> {
  const name = account.name.trim();
  if (!LOGIN_PATTERN.test(account.login)) {
    throw new OperationError(`a login is 2 to 32 lowercase letters, digits, ".", "_" or "-", starting with a letter or digit; got "${account.login}"`);
  }
  if (name === '') throw new OperationError('a staff account needs a name');
  if (account.role === StaffRoles.teacher && account.teacherId === null) throw new OperationError('a teacher account needs --teacher <teacher id>');
  if (account.role === StaffRoles.operator && account.teacherId !== null) throw new OperationError('an operator account runs every course and takes no --teacher');
  if (account.teacherId !== null) {
    const teacher = await db.selectFrom('teachers').select('id').where('id', '=', account.teacherId).executeTakeFirst();
    if (teacher === undefined) throw new OperationError(`no teacher ${account.teacherId}`);
  }
  const password = generatePassword();
  const passwordHash = await hashPassword(password, options.passwordHashCost);
  const added = await db
    .insertInto('staff_accounts')
    .values({ login: account.login, name, role: account.role, teacher_id: account.teacherId, created_at: options.now, password_hash: passwordHash })
    .onConflict((oc) => oc.column('login').doNothing())
    .executeTakeFirst();
  if (Number(added.numInsertedOrUpdatedRows ?? 0) === 0) throw new OperationError(`the login ${account.login} is taken`);
  return password;
}

async function staffIdOf(db: Db, login: string): Promise<number> {
  const account = await db.selectFrom('staff_accounts').select('id').where('login', '=', login).executeTakeFirst();
  if (account === undefined) throw new OperationError(`no staff account ${login}`);
  return account.id;
}

/** Gives an account a new generated password, answered; clears its lockout and signs it out everywhere. */
export async function resetStaffPassword(db: Db, login: string, options: { passwordHashCost: number }): Promise<string> {
  const staffId = await staffIdOf(db, login);
  const password = generatePassword();
  const passwordHash = await hashPassword(password, options.passwordHashCost);
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('staff_accounts').set({ password_hash: passwordHash, ...clearedLockout }).where('id', '=', staffId).execute();
    await endStaffSessions(trx, staffId);
  });
  return password;
}

/**
 * Removes an account. Its console sessions go with it (the database deletes them), the classrooms it
 * opened stay with no opener, and its classroom sign-ins are refused from now on.
 */
export async function removeStaffAccount(db: Db, login: string): Promise<void> {
  const removed = await db.deleteFrom('staff_accounts').where('login', '=', login).executeTakeFirst();
  if (Number(removed.numDeletedRows) === 0) throw new OperationError(`no staff account ${login}`);
}

type StaffOptions = { name?: string | undefined; role?: string | undefined; teacher?: string | undefined };

function oneLogin(words: string[], command: string): string {
  const [login, ...rest] = words;
  if (login === undefined || rest.length > 0) throw new OperationError(`staff ${command} takes one login`);
  return login;
}

function roleOf(text: string | undefined): StaffRole {
  if (text === undefined) return StaffRoles.teacher;
  const role = Object.values(StaffRoles).find((known) => known === text);
  if (role === undefined) throw new OperationError(`--role must be one of ${Object.values(StaffRoles).join(', ')}`);
  return role;
}

function teacherIdOf(text: string | undefined): number | null {
  if (text === undefined) return null;
  if (!TEACHER_ID.test(text)) throw new OperationError(`--teacher takes a teacher id, got "${text}"`);
  return Number(text);
}

const shownOnce = (password: string) => `Its console password, shown this once (only its hash is kept): ${password}`;

/** The staff commands an operator runs: `staff list|add|password|remove`. */
export async function runStaffCommand(db: Db, words: string[], options: StaffOptions, now: number, settings: StaffSettings): Promise<string> {
  const [command, ...rest] = words;
  switch (command) {
    case 'list': {
      if (rest.length > 0) throw new OperationError('staff list takes no login');
      const accounts = await listStaffAccounts(db, now);
      if (accounts.length === 0) return 'No staff accounts.';
      const header = ['login', 'name', 'role', 'teacher', 'password', 'locked_until'];
      const rows = accounts.map((a) => [a.login, a.name, a.role, a.teacher ?? '-', a.hasPassword ? 'set' : 'none', a.lockedUntil === null ? '-' : chinaDateTime(a.lockedUntil)]);
      return table([header, ...rows]);
    }
    case 'add': {
      const login = oneLogin(rest, command);
      if (options.name === undefined) throw new OperationError('staff add needs --name');
      const account = { login, name: options.name, role: roleOf(options.role), teacherId: teacherIdOf(options.teacher) };
      const password = await addStaffAccount(db, account, { now, passwordHashCost: settings.passwordHashCost });
      return `Staff account ${login} added (${account.role}).\n${shownOnce(password)}`;
    }
    case 'password': {
      const login = oneLogin(rest, command);
      const password = await resetStaffPassword(db, login, settings);
      const lines = [`Staff account ${login} has a new password and is signed out everywhere.`, shownOnce(password)];
      if (login === DEMO_TEACHER_LOGIN && settings.consolePassword !== undefined) {
        lines.push('CONSOLE_PASSWORD is set: the server gives this account that password again when it next starts.');
      }
      return lines.join('\n');
    }
    case 'remove': {
      const login = oneLogin(rest, command);
      await removeStaffAccount(db, login);
      return `Staff account ${login} removed and signed out everywhere.`;
    }
    default:
      throw new OperationError(command === undefined ? 'staff takes list, add, password or remove' : `unknown staff command "${command}" (see --help)`);
  }
}
