/*
 * Runs the operators' staff commands and checks what they do to accounts, passwords and console
 * sessions. A command goes through the same entry point as the command line, and the helpers then
 * sign in over HTTP with the password it printed. The tests share one app and clock, so they take
 * a new login for each account and the clock is put back after it has been moved. Tests that need
 * the demo teacher or an empty staff table build an app of their own.
 */
import { CONSOLE_SESSION_MS, consoleUrl } from '@velmora/contract';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDemoContent } from '../src/db/seed/index';
import { seedCatalogue } from '../src/db/seed/catalogue';
import { LockoutMessages, MAX_LOGIN_FAILURES } from '../src/domain/lockout';
import { DEMO_TEACHER_LOGIN, ensureDemoTeacherPassword, mayRunCourse } from '../src/domain/staff';
import { runCommand } from '../src/ops/cli';
import { type StaffSettings } from '../src/ops/staff';
import { RELOGIN } from './accountHelpers';
import { build, testClock, type TestApp } from './build';
import { fixture } from './catalogueFixture';

// 2026-06-01 12:00 China time.
const START = Date.UTC(2026, 5, 1, 4);
/**
 * Sent as the host header by signIn, me and signOut, so the console requests of one session agree
 * on it.
 */
const HOST = 'velmora.test:8080';
/**
 * The cost shows up again in the stored hash, which starts with scrypt$10$. No console password is
 * configured, and the one test about that setting overrides it.
 */
const SETTINGS: StaffSettings = { passwordHashCost: 10, consolePassword: undefined };

let t: TestApp;
let zhouId = 0;
let zhouCourseId = 0;
let otherCourseId = 0;
let loginSeq = 0;
/**
 * Gives teacher-1, teacher-2 and so on. Logins are unique in the shared database, so a fixed name
 * would collide between tests.
 */
const freshLogin = () => `teacher-${(loginSeq += 1)}`;

beforeAll(async () => {
  t = await build({ isSeeded: false, clock: testClock(START) });
  await seedCatalogue(t.db, fixture);
  zhouId = (await t.db.selectFrom('teachers').select('id').where('name', '=', '周老师').executeTakeFirstOrThrow()).id;
  // Some course that the fixture's teacher is linked to; which one does not matter.
  zhouCourseId = (await t.db.selectFrom('course_teachers').select('course_id').where('teacher_id', '=', zhouId).executeTakeFirstOrThrow()).course_id;
  const other = await t.db.insertInto('teachers').values({ name: '吴老师', title: '', avatar: '' }).returning('id').executeTakeFirstOrThrow();
  const otherCourse = await t.db.selectFrom('courses').select('id').where('id', '!=', zhouCourseId).executeTakeFirstOrThrow();
  otherCourseId = otherCourse.id;
  // The other course may have had this teacher too. Its links are replaced by the new teacher
  // alone, so a refusal to run it is certain.
  await t.db.deleteFrom('course_teachers').where('course_id', '=', otherCourseId).execute();
  await t.db.insertInto('course_teachers').values({ course_id: otherCourseId, teacher_id: other.id, sort: 0 }).execute();
});
afterAll(async () => t.close());

/**
 * Runs the command at the app's present time. The default app is read when the call is made, after
 * setup has assigned it.
 */
const staff = (words: string[], app: TestApp = t, settings: StaffSettings = SETTINGS) =>
  runCommand(app.db, join(app.settings.dataDir, 'media'), ['staff', ...words], app.clock.now(), { staff: settings });

/** What a staff command printed, or the message it was refused with. */
const outcome = (words: string[]) =>
  staff(words).then(
    (output) => `printed: ${output}`,
    (error: unknown) => (error as Error).message,
  );

/**
 * Finds the password at the end of its line, even when a warning follows on later lines. It must
 * be 16 characters long, from letters, digits, underscore and hyphen. Text without a password
 * fails the expectation.
 */
const passwordIn = (output: string) => {
  const password = /shown this once \(only its hash is kept\): (\S+)$/m.exec(output)?.[1];
  expect(password).toMatch(/^[\w-]{16}$/);
  return password as string;
};

/**
 * Each account made here is linked to the same teacher record, which several logins may share.
 */
async function addTeacher(login: string): Promise<string> {
  return passwordIn(await staff(['add', login, '--name', '周老师', '--teacher', String(zhouId)]));
}

const accountOf = (login: string) => t.db.selectFrom('staff_accounts').selectAll().where('login', '=', login).executeTakeFirst();
/**
 * In order of id, and so of signing in. The last test relies on this when it takes the rows apart.
 */
const sessionsOf = (staffId: number) => t.db.selectFrom('console_sessions').select(['id', 'ended_at', 'expires_at']).where('staff_id', '=', staffId).orderBy('id').execute();

type Reply = { errcode: number; errmsg: string; result: unknown };

/**
 * Returns the reply even when the sign-in is refused, so check body before using cookie. Of the
 * set-cookie header just the name and value are kept; attributes after the first semicolon are not
 * sent back by a browser either.
 */
async function signIn(login: string, password: string, app: TestApp = t): Promise<{ body: Reply; cookie: string }> {
  const res = await app.app.inject({ method: 'POST', url: `/api/v1${consoleUrl('sign-in')}`, headers: { host: HOST }, payload: { account: login, password } });
  return { body: res.json(), cookie: String(res.headers['set-cookie']).split(';')[0] as string };
}

/**
 * Tells whether a session still holds: errcode 0 with the account's data, or RELOGIN when it is
 * over.
 */
async function me(cookie: string): Promise<Reply> {
  const res = await t.app.inject({ method: 'GET', url: `/api/v1${consoleUrl('me')}`, headers: { host: HOST, cookie } });
  return res.json();
}

async function signOut(cookie: string): Promise<void> {
  // Signing out takes the session's CSRF token, which comes from me. The cookie must therefore
  // belong to a session that still holds.
  const csrfToken = ((await me(cookie)).result as { csrfToken: string }).csrfToken;
  const res = await t.app.inject({ method: 'POST', url: `/api/v1${consoleUrl('sign-out')}`, headers: { host: HOST, cookie, 'x-csrf-token': csrfToken }, payload: {} });
  expect(res.json()).toMatchObject({ errcode: 0 });
}

/** Rows of a listing, split into their cells. */
const rowsOf = (listing: string) => listing.split('\n').map((line) => line.split(/\s{2,}/));

describe('operators add staff accounts', () => {
  it('adds a teacher account whose printed password signs in to the console and that teaches its teacher record’s courses', async () => {
    const login = freshLogin();
    // The spaces around the name are deliberate: the stored name is expected without them.
    const output = await staff(['add', login, '--name', ' 周老师 ', '--teacher', String(zhouId)]);
    const password = passwordIn(output);
    // Splitting at the password gives two parts exactly when it is printed once.
    expect(output.split(password)).toHaveLength(2);
    const account = await accountOf(login);
    expect(account).toMatchObject({ name: '周老师', role: 'teacher', teacher_id: zhouId, created_at: START });
    expect(account?.password_hash).toMatch(/^scrypt\$10\$/);
    // The database keeps the hash, so the printed output is the one place to read the password.
    expect(account?.password_hash).not.toContain(password);

    const { body } = await signIn(login, password);
    expect(body).toMatchObject({ errcode: 0, result: { staffId: account?.id, name: '周老师' } });
    // The account's rights come from its teacher record: the linked course is allowed and the
    // course given to someone else is not.
    expect(await mayRunCourse(t.db, { staffId: account?.id as number }, zhouCourseId)).toBe(true);
    expect(await mayRunCourse(t.db, { staffId: account?.id as number }, otherCourseId)).toBe(false);
  });

  it('adds an operator account, which runs every course', async () => {
    const login = freshLogin();
    const password = passwordIn(await staff(['add', login, '--name', '值班员', '--role', 'operator']));
    const account = await accountOf(login);
    expect(account).toMatchObject({ role: 'operator', teacher_id: null });
    expect((await signIn(login, password)).body).toMatchObject({ errcode: 0 });
    // No course_teachers row connects this account to the course. The operator role is enough.
    expect(await mayRunCourse(t.db, { staffId: account?.id as number }, otherCourseId)).toBe(true);
  });

  // The words are functions of the login because zhouId is still 0 when this table is built, and
  // because each case gets a new login.
  it.each([
    { name: 'an unknown teacher id', words: (login: string) => ['add', login, '--name', '某老师', '--teacher', '999999'], message: 'no teacher 999999' },
    { name: 'a teacher account without a teacher id', words: (login: string) => ['add', login, '--name', '某老师'], message: 'a teacher account needs --teacher <teacher id>' },
    {
      name: 'an operator account with a teacher id',
      // The teacher id is a valid one, so it is the combination with the operator role that gets
      // refused.
      words: (login: string) => ['add', login, '--name', '值班员', '--role', 'operator', '--teacher', String(zhouId)],
      message: 'an operator account runs every course and takes no --teacher',
    },
    { name: 'an unknown role', words: (login: string) => ['add', login, '--name', '某人', '--role', 'admin'], message: '--role must be one of teacher, operator' },
    { name: 'a teacher id that is not a number', words: (login: string) => ['add', login, '--name', '某老师', '--teacher', 'zhou'], message: '--teacher takes a teacher id, got "zhou"' },
    { name: 'no name', words: (login: string) => ['add', login, '--teacher', String(zhouId)], message: 'staff add needs --name' },
    { name: 'a blank name', words: (login: string) => ['add', login, '--name', '  ', '--teacher', String(zhouId)], message: 'a staff account needs a name' },
    { name: 'a login with capitals', words: (login: string) => ['add', login.toUpperCase(), '--name', '某老师', '--teacher', String(zhouId)], message: expect.stringContaining('a login is 2 to 32 lowercase letters') },
    { name: 'a login with a space', words: (login: string) => ['add', `${login} x`, '--name', '某老师', '--teacher', String(zhouId)], message: expect.stringContaining('a login is 2 to 32 lowercase letters') },
    { name: 'two logins', words: (login: string) => ['add', login, 'another', '--name', '某老师', '--teacher', String(zhouId)], message: 'staff add takes one login' },
  ])('refuses $name and adds nothing', async ({ words, message }) => {
    const login = freshLogin();
    const before = await t.db.selectFrom('staff_accounts').select('login').orderBy('login').execute();
    // Compared with toEqual, not toBe, because some of the expected messages are matchers for a
    // part of the text.
    expect(await outcome(words(login))).toEqual(message);
    // The list of logins from before the command must come back unchanged.
    expect(await t.db.selectFrom('staff_accounts').select('login').orderBy('login').execute()).toEqual(before);
  });

  it('refuses a login that is taken, keeping the account as it was', async () => {
    const login = freshLogin();
    const password = await addTeacher(login);
    // The whole row is kept for comparison, so a changed name, role or password hash would be
    // noticed.
    const before = await accountOf(login);
    expect(await outcome(['add', login, '--name', '值班员', '--role', 'operator'])).toBe(`the login ${login} is taken`);
    expect(await accountOf(login)).toEqual(before);
    expect((await signIn(login, password)).body).toMatchObject({ errcode: 0 });
  });
});

describe('operators list staff accounts', () => {
  it('shows login, name, role, teacher record, whether a password is set and a lock that holds', async () => {
    const teacher = freshLogin();
    const operator = freshLogin();
    const locked = freshLogin();
    await addTeacher(teacher);
    await staff(['add', operator, '--name', '值班员', '--role', 'operator']);
    await addTeacher(locked);
    // Clears the hash directly in the table to get an account without a password, which the list
    // shows as none.
    await t.db.updateTable('staff_accounts').set({ password_hash: null }).where('login', '=', operator).execute();
    // One wrong password after another, up to the limit that locks the account.
    for (let i = 0; i < MAX_LOGIN_FAILURES; i += 1) await signIn(locked, 'not-the-password');

    // Cells are split at two or more spaces, so a single space inside a cell does not break it.
    const rows = rowsOf(await staff(['list']));
    expect(rows[0]).toEqual(['login', 'name', 'role', 'teacher', 'password', 'locked_until']);
    const rowOf = (login: string) => rows.find((row) => row[0] === login);
    expect(rowOf(teacher)).toEqual([teacher, '周老师', 'teacher', '周老师', 'set', '-']);
    expect(rowOf(operator)).toEqual([operator, '值班员', 'operator', '-', 'none', '-']);
    // The clock stands at noon China time, and the lock holds for 15 minutes.
    expect(rowOf(locked)).toEqual([locked, '周老师', 'teacher', '周老师', 'set', '2026-06-01 12:15:00']);
    const logins = rows.slice(1).map((row) => row[0]);
    // The copy matters: sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect(logins).toEqual([...logins].sort());
  });

  it('says so when there are none', async () => {
    // The shared app has accounts from other tests, so an empty one is built for this.
    const empty = await build({ isSeeded: false, clock: testClock(START) });
    try {
      expect(await staff(['list'], empty)).toBe('No staff accounts.');
    } finally {
      await empty.close();
    }
  });
});

describe('operators give a staff account a new password', () => {
  it('the new password signs in and the old one does not; the lock is cleared and every session ends', async () => {
    const login = freshLogin();
    const old = await addTeacher(login);
    const first = await signIn(login, old);
    const second = await signIn(login, old);
    // Locks the account after both sessions were opened, so that the new password has a lock and
    // sessions to clear.
    for (let i = 0; i < MAX_LOGIN_FAILURES; i += 1) await signIn(login, 'not-the-password');
    // Even the right password is refused while the lock holds, with the minutes left.
    expect((await signIn(login, old)).body.errmsg).toBe(LockoutMessages.locked(15));
    // The lock stops new sign-ins but leaves open sessions alone. So when this cookie fails
    // further down, the password command is the cause.
    expect(await me(first.cookie)).toMatchObject({ errcode: 0 });

    const output = await staff(['password', login]);
    const renewed = passwordIn(output);
    expect(renewed).not.toBe(old);
    // The warning belongs to servers with a configured console password, and SETTINGS has none.
    expect(output).not.toContain('CONSOLE_PASSWORD');
    const account = await accountOf(login);
    expect(account).toMatchObject({ locked_until: null, failed_logins: 0, first_failed_at: null });
    // The rows are gone, not merely marked as ended.
    expect(await sessionsOf(account?.id as number)).toEqual([]);
    expect(await me(first.cookie)).toEqual(RELOGIN);
    expect(await me(second.cookie)).toEqual(RELOGIN);

    // The old password now gets the wrong-login message and not the locked one, which shows that
    // the lock is gone too.
    expect((await signIn(login, old)).body).toMatchObject({ errmsg: LockoutMessages.wrongLogin });
    const fresh = await signIn(login, renewed);
    expect(fresh.body).toMatchObject({ errcode: 0 });
    expect(await me(fresh.cookie)).toMatchObject({ errcode: 0 });
  });

  it('warns that a configured CONSOLE_PASSWORD comes back for the demo teacher on the next start', async () => {
    const demo = await build({ clock: testClock(START) });
    try {
      const configured = { ...SETTINGS, consolePassword: 'set-by-the-operator' };
      const output = await staff(['password', DEMO_TEACHER_LOGIN], demo, configured);
      expect(output).toContain('CONSOLE_PASSWORD is set');
      // The printed password works at once. The warning is about the next start, which the
      // following call acts out.
      expect((await signIn(DEMO_TEACHER_LOGIN, passwordIn(output), demo)).body).toMatchObject({ errcode: 0 });
      // Does what a start with this setting does: the configured password replaces the one just
      // printed.
      await ensureDemoTeacherPassword(demo.db, configured.consolePassword, 10);
      expect((await signIn(DEMO_TEACHER_LOGIN, 'set-by-the-operator', demo)).body).toMatchObject({ errcode: 0 });
    } finally {
      await demo.close();
    }
  });

  // The message is compared in full. 'nobody' is a well-formed login without an account, so it
  // passes the argument check and is refused by the lookup.
  it.each([
    { words: ['password', 'nobody'], message: 'no staff account nobody' },
    { words: ['password'], message: 'staff password takes one login' },
    { words: ['remove', 'nobody'], message: 'no staff account nobody' },
    { words: ['remove'], message: 'staff remove takes one login' },
    { words: ['list', 'extra'], message: 'staff list takes no login' },
    { words: ['rename', 'x'], message: 'unknown staff command "rename" (see --help)' },
    { words: [], message: 'staff takes list, add, password or remove' },
  ])('refuses staff $words', async ({ words, message }) => {
    expect(await outcome(words)).toBe(message);
  });
});

describe('operators remove staff accounts', () => {
  it('signs the account out everywhere and it cannot sign in again', async () => {
    const login = freshLogin();
    const password = await addTeacher(login);
    const session = await signIn(login, password);
    // Read before the removal, because afterwards there is no row left to take the id from.
    const staffId = (await accountOf(login))?.id as number;
    expect(await staff(['remove', login])).toBe(`Staff account ${login} removed and signed out everywhere.`);
    expect(await accountOf(login)).toBeUndefined();
    expect(await sessionsOf(staffId)).toEqual([]);
    expect(await me(session.cookie)).toEqual(RELOGIN);
    // The same message as for a wrong password, so the reply does not tell that the account is
    // gone.
    expect((await signIn(login, password)).body).toMatchObject({ errmsg: LockoutMessages.wrongLogin });
    expect(rowsOf(await staff(['list'])).map((row) => row[0])).not.toContain(login);
  });

  it('removes the demo teacher for good: the next start neither seeds it again nor prints a password', async () => {
    const demo = await build({ clock: testClock(START) });
    try {
      await staff(['remove', DEMO_TEACHER_LOGIN], demo);
      // Content that has been seeded once is not seeded again, hence false. A second seeding would
      // bring the removed teacher back.
      expect(await seedDemoContent(demo.db, START)).toBe(false);
      // Null means there is no new password to print. Without the account there is nothing to set
      // one on.
      expect(await ensureDemoTeacherPassword(demo.db, undefined, 10)).toBeNull();
      expect(await demo.db.selectFrom('staff_accounts').select('id').where('login', '=', DEMO_TEACHER_LOGIN).executeTakeFirst()).toBeUndefined();
    } finally {
      await demo.close();
    }
  });
});

describe('console sessions that are over', () => {
  it('are deleted when the same account signs in again; live ones and other accounts’ stay', async () => {
    const login = freshLogin();
    const other = freshLogin();
    const password = await addTeacher(login);
    const otherPassword = await addTeacher(other);
    const staffId = (await accountOf(login))?.id as number;
    const otherId = (await accountOf(other))?.id as number;

    // Opened at the start, so it runs out after one full session length. The clock moves half of
    // that length twice, which brings it exactly to its end.
    const expiring = await signIn(login, password);
    const otherSignedOut = await signIn(other, otherPassword);
    // Signing out marks the row as ended and leaves it in the table. The last expectations count
    // on this row.
    await signOut(otherSignedOut.cookie);
    t.clock.advance(CONSOLE_SESSION_MS / 2);
    // From the halfway point on, so these two sessions still have half their time left when the
    // first one runs out.
    const signedOut = await signIn(login, password);
    const live = await signIn(login, password);
    await signOut(signedOut.cookie);
    t.clock.advance(CONSOLE_SESSION_MS / 2);
    expect(await me(expiring.cookie)).toEqual(RELOGIN);
    const [expiringRow, signedOutRow, liveRow] = await sessionsOf(staffId);
    // The expiry time equals the present and the session is already refused: it holds up to that
    // moment, not including it.
    expect(expiringRow?.expires_at).toBe(t.clock.now());
    expect(signedOutRow?.ended_at).not.toBeNull();
    // This row has time left, so its removal below can be due to nothing but the sign-out.
    expect(signedOutRow?.expires_at).toBeGreaterThan(t.clock.now());
    try {
      const latest = await signIn(login, password);
      const left = await sessionsOf(staffId);
      // Of the three older rows just the live one survives, followed by the new sign-in. The
      // expired and the signed-out ones were deleted.
      expect(left.map((row) => row.id)).toEqual([liveRow?.id, expect.any(Number)]);
      expect(await me(live.cookie)).toMatchObject({ errcode: 0 });
      expect(await me(latest.cookie)).toMatchObject({ errcode: 0 });
      // The other account's ended session is still stored: a sign-in clears up after its own
      // account alone.
      expect(await sessionsOf(otherId)).toHaveLength(1);
    } finally {
      // The clock is shared with tests that expect times counted from START, such as created_at
      // and the end of a lock, so it is put back even after a failure.
      t.clock.set(START);
    }
  });
});
