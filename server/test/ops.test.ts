/*
 * Checks the operators' commands for shipping, tracking, listing, points and staff accounts. The
 * first two groups call runCommand in-process on one shared database with an explicit current
 * time, then read the effect back through the domain functions or the tables. The last group
 * starts the real npm script as a child process on a temporary data folder, to cover environment
 * variables, output streams and exit status. Orders from earlier tests remain in the shared
 * database, so listings are searched by order number rather than counted.
 */
import { PayType } from '@velmora/contract';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVER_ROOT } from '../src/config';
import { migrateToLatest, openDatabase } from '../src/db/index';
import { seedCatalogue } from '../src/db/seed/catalogue';
import { parseChinaDateTime } from '../src/domain/chinaTime';
import { cancelOrder, OrderState, orderTracking, placeOrder, settlePayment } from '../src/domain/orders';
import { verifyPassword } from '../src/domain/passwords';
import { pointsBalance } from '../src/domain/points';
import { runCommand } from '../src/ops/cli';
import { build, dialect, insertUser, testClock, type TestApp } from './build';
import { fixture } from './catalogueFixture';
import { insertAddress, recordingPayments } from './orderFixture';

const NOW = parseChinaDateTime('2026-06-01 12:00:00');
/**
 * One hour on, 13:00:00 China time, which is the delivery time expected below.
 */
const LATER = NOW + 60 * 60 * 1000;

let t: TestApp;
/**
 * A function, because the app is only built in beforeAll and its settings cannot be read while the
 * file loads.
 */
const mediaDir = () => join(t.settings.dataDir, 'media');
let bookId = 0;
let courseId = 0;

/**
 * Passed to placeOrder throughout; the tests report the payments themselves through settlePayment.
 */
const { payments } = recordingPayments();

beforeAll(async () => {
  t = await build({ isSeeded: false, clock: testClock(NOW) });
  await seedCatalogue(t.db, fixture);
  bookId = (await t.db.selectFrom('materials').select('id').where('title', '=', '数学真题汇编').executeTakeFirstOrThrow()).id;
  courseId = (await t.db.selectFrom('courses').select('id').where('title', '=', '数学系统班（武警）').executeTakeFirstOrThrow()).id;
});
afterAll(async () => t.close());

const mobileOf = async (userId: number) => (await t.db.selectFrom('users').select('mobile').where('id', '=', userId).executeTakeFirstOrThrow()).mobile;

/** A user with a paid order of two books, waiting for shipping. */
async function paidBookOrder() {
  const userId = await insertUser(t.db);
  const addressId = await insertAddress(t.db, userId, NOW);
  // Only the book orders carry an address; the course orders in this file are placed without one.
  const order = await placeOrder(t.db, payments, userId, { item: { kind: 'material', id: bookId, quantity: 2 }, paytype: PayType.alipay, addressId }, NOW);
  // Two books at 39.90 make 79.80, or 7980 fen. Checking for "paid" here makes a broken setup fail
  // at once, not in the command under test.
  expect(await settlePayment(t.db, { provider: 'alipay', orderSn: order.order_sn, amountFen: 7980, tradeNo: `T${order.order_sn}`, paidAt: NOW }, NOW)).toBe('paid');
  return { userId, order };
}

/**
 * Resolves to the error message when a command fails. A command that wrongly succeeds resolves
 * too, with its output after "printed: ", so the failed comparison shows what it printed.
 */
const failure = (args: string[]) =>
  runCommand(t.db, mediaDir(), args, NOW).then(
    (output) => `printed: ${output}`,
    (error: unknown) => (error as Error).message,
  );

describe('operators ship, track and deliver material orders', () => {
  it('ship, track and deliver: the user sees the steps, latest first', async () => {
    const { userId, order } = await paidBookOrder();
    expect(await runCommand(t.db, mediaDir(), ['ship', order.order_sn, '--carrier', '顺丰速运', '--number', 'SF100200'], NOW)).toContain('shipped');
    // The given time is read as China time and kept as the step's time, even though the command
    // runs at 12:00.
    await runCommand(t.db, mediaDir(), ['track', order.order_sn, '--status', '已到达北京转运中心', '--time', '2026-06-01 13:00:00'], NOW);
    // The older step was written by the ship command itself, from the carrier and number, with the
    // time of shipping.
    expect(await orderTracking(t.db, userId, order.order_id, NOW)).toEqual({
      order_id: order.order_id,
      order_sn: order.order_sn,
      o_status: OrderState.shipped,
      express_json: {
        carrier: '顺丰速运',
        number: 'SF100200',
        result: {
          list: [
            { status: '已到达北京转运中心', time: '2026-06-01 13:00:00' },
            { status: '商家已发货：顺丰速运 SF100200', time: '2026-06-01 12:00:00' },
          ],
        },
      },
    });
    // Delivery falls at 13:00:00, the very time of the tracking step above. It must still come
    // first, so steps with equal times are ordered by the one added last.
    await runCommand(t.db, mediaDir(), ['deliver', order.order_sn], LATER);
    const delivered = await orderTracking(t.db, userId, order.order_id, LATER);
    expect(delivered.o_status).toBe(OrderState.completed);
    expect(delivered.express_json?.result.list[0]).toEqual({ status: '已签收', time: '2026-06-01 13:00:00' });
  });

  it('lists orders by state, with the user, the amount and the items', async () => {
    const { userId, order } = await paidBookOrder();
    const listing = await runCommand(t.db, mediaDir(), ['orders', '--state', 'paid'], NOW);
    // Other tests leave paid orders in the same listing, so the row is found by its order number.
    const line = listing.split('\n').find((row) => row.startsWith(order.order_sn));
    expect(listing.split('\n')[0]).toMatch(/^order_sn\s+state\s+mobile\s+amount\s+items\s+created$/);
    // Columns are split at two or more spaces, which leaves the single spaces within "数学真题汇编 × 2"
    // and within the date intact.
    expect(line?.split(/\s{2,}/)).toEqual([order.order_sn, 'paid', await mobileOf(userId), '79.80', '数学真题汇编 × 2', '2026-06-01 12:00:00']);
    expect(await runCommand(t.db, mediaDir(), ['orders', '--state', 'shipped'], NOW)).not.toContain(order.order_sn);
  });

  it('lists the orders whose money is to be paid back', async () => {
    const userId = await insertUser(t.db);
    const late = await placeOrder(t.db, payments, userId, { item: { kind: 'course', id: courseId }, paytype: PayType.alipay }, NOW);
    // The order matters: cancelling first and settling afterwards is what makes this money due
    // back. It is 199.00 for a course the user no longer has on order.
    await cancelOrder(t.db, userId, late.order_id, NOW);
    await settlePayment(t.db, { provider: 'alipay', orderSn: late.order_sn, amountFen: 19_900, tradeNo: 'T-late', paidAt: NOW }, NOW);
    // An ordinary paid order, there to show that the filter leaves it out.
    const { order: paid } = await paidBookOrder();
    const listing = await runCommand(t.db, mediaDir(), ['orders', '--state', 'refund-due'], NOW);
    // The m flag lets ^ match at the start of any row, not just the heading. The brackets are
    // escaped because they are part of the printed state.
    expect(listing).toMatch(new RegExp(`^${late.order_sn}\\s+cancelled \\(refund due\\)\\s`, 'm'));
    expect(listing).not.toContain(paid.order_sn);
  });

  // Cases that act on an order get its number as an argument; the others ignore it. The case with
  // the malformed time uses an order that is not shipped yet and still expects the message about
  // --time, so the time has to be checked before the order's state.
  it.each([
    { name: 'an unknown command', args: () => ['refund'], message: 'unknown command "refund" (see --help)' },
    { name: 'an unknown state', args: () => ['orders', '--state', 'lost'], message: '--state must be one of unpaid, paid, shipped, completed, cancelled, refund-due' },
    { name: 'an unknown option', args: () => ['orders', '--colour'], message: expect.stringContaining("'--colour'") },
    { name: 'an unknown order', args: () => ['deliver', '1'], message: 'no order 1' },
    { name: 'shipping without a waybill number', args: (sn: string) => ['ship', sn, '--carrier', '顺丰速运'], message: 'ship needs --carrier and --number' },
    { name: 'a step before shipping', args: (sn: string) => ['track', sn, '--status', '运输中'], message: expect.stringContaining('is not on its way') },
    { name: 'a time that is not China time text', args: (sn: string) => ['track', sn, '--status', '运输中', '--time', '2026-06-01T13:00'], message: expect.stringContaining('--time must be') },
    { name: 'delivering before shipping', args: (sn: string) => ['deliver', sn], message: expect.stringContaining('is not on its way') },
    { name: 'points without an amount', args: () => ['points', '13800000000'], message: 'points takes a mobile and an amount' },
  ])('refuses $name', async ({ args, message }) => {
    const { order } = await paidBookOrder();
    // toEqual is needed rather than toBe, because some of the expected messages are matchers and
    // not plain text.
    expect(await failure(args(order.order_sn))).toEqual(message);
    // A refused command must leave the order as it was, still paid and waiting for shipping.
    expect((await t.db.selectFrom('orders').select('state').where('id', '=', order.order_id).executeTakeFirstOrThrow()).state).toBe(OrderState.paid);
  });

  it('ships only paid material orders', async () => {
    const userId = await insertUser(t.db);
    const course = await placeOrder(t.db, payments, userId, { item: { kind: 'course', id: courseId }, paytype: PayType.alipay }, NOW);
    await settlePayment(t.db, { provider: 'alipay', orderSn: course.order_sn, amountFen: 19_900, tradeNo: 'T-course', paidAt: NOW }, NOW);
    // This order is paid, so it is refused for being a course: there is nothing to ship.
    expect(await failure(['ship', course.order_sn, '--carrier', '顺丰速运', '--number', '1'])).toContain('is not a paid material order');
    const { order } = await paidBookOrder();
    await runCommand(t.db, mediaDir(), ['ship', order.order_sn, '--carrier', '顺丰速运', '--number', '1'], NOW);
    // The first shipping moved the order out of the paid state, so a second waybill number is
    // refused.
    expect(await failure(['ship', order.order_sn, '--carrier', '顺丰速运', '--number', '2'])).toContain('is not a paid material order');
  });
});

describe('operators adjust points', () => {
  it('adds and takes points with a note, never below 0', async () => {
    const userId = await insertUser(t.db);
    const mobile = await mobileOf(userId);
    expect(await runCommand(t.db, mediaDir(), ['points', mobile, '300', '--note', '活动赠送'], NOW)).toBe(`User ${mobile} now has 300 points.`);
    // A negative amount has to be read as the amount, although it starts with a dash as options
    // do.
    expect(await runCommand(t.db, mediaDir(), ['points', mobile, '-100'], NOW)).toBe(`User ${mobile} now has 200 points.`);
    // One point more than the balance of 200, the smallest amount that must be refused. It is
    // refused whole, not cut down to what is left.
    expect(await failure(['points', mobile, '-201'])).toBe('the user has 200 points; 201 cannot be taken');
    expect(await failure(['points', mobile, '1.5'])).toBe('the amount must be a whole number of points, got "1.5"');
    expect(await failure(['points', '13999999999', '5'])).toBe('no user with mobile 13999999999');
    expect(await pointsBalance(t.db, userId)).toBe(200);
    const rows = await t.db.selectFrom('points_ledger').select(['reason', 'amount', 'ref']).where('user_id', '=', userId).orderBy('id').execute();
    // Two rows for five commands: the three refusals wrote nothing. The note is stored in ref,
    // which is null when none was given.
    expect(rows).toEqual([
      { reason: 'adjustment', amount: 300, ref: '活动赠送' },
      { reason: 'adjustment', amount: -100, ref: null },
    ]);
  });
});

// The command line itself, as an operator types it, on a SQLite data folder; once, not per database.
describe.skipIf(dialect === 'postgres')('npm run ops', () => {
  // The promise gives stdout and stderr on success and rejects when the exit status is not 0, with
  // the status in the error's code.
  const run = promisify(execFile);
  // Shared by both tests below: the first migrates a database in it and the second adds its staff
  // account there. It is removed after the group.
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-ops-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('reads the data folder of VELMORA_DATA_DIR, and fails with a message and status 1 on bad input', async () => {
    const { db } = openDatabase({ dataDir });
    await migrateToLatest(db);
    const userId = await insertUser(db);
    const { mobile } = await db.selectFrom('users').select('mobile').where('id', '=', userId).executeTakeFirstOrThrow();
    // Closed before the child processes open the same database from the folder.
    await db.destroy();
    // The parent's environment is kept so that npm can be found and run; the keys after it replace
    // inherited values.
    const env = { ...process.env, VELMORA_DATA_DIR: dataDir, DATABASE_URL: '' };
    // --silent keeps npm's own lines out of stdout, which is compared exactly, and the bare --
    // passes what follows on to the script. It runs from the folder above the server's.
    const ops = (...args: string[]) => run('npm', ['run', '--silent', 'ops', '--', ...args], { cwd: join(SERVER_ROOT, '..'), env });
    expect((await ops('points', mobile, '50')).stdout).toBe(`User ${mobile} now has 50 points.\n`);
    // If the command succeeded, this would hold an object without a code, and the match below
    // would fail.
    const refused = await ops('ship').catch((error: unknown) => error as { code: number; stderr: string });
    expect(refused).toMatchObject({ code: 1, stderr: 'ops: ship takes one order number\n' });
    expect((await ops('--help')).stdout).toContain('Usage: npm run ops -- <command>');
  });

  it('adds a staff account with the hash cost of PASSWORD_HASH_COST and prints its password on its own line', async () => {
    const env = { ...process.env, VELMORA_DATA_DIR: dataDir, DATABASE_URL: '', PASSWORD_HASH_COST: '11' };
    const { stdout } = await run('npm', ['run', '--silent', 'ops', '--', 'staff', 'add', 'night-desk', '--name', '值班员', '--role', 'operator'], { cwd: join(SERVER_ROOT, '..'), env });
    // Takes the 16 characters after the last colon and space, which must end the output. A change
    // of format leaves this undefined, and the next line reports it.
    const password = /: ([\w-]{16})\n$/.exec(stdout)?.[1];
    expect(password).toBeDefined();
    const { db } = openDatabase({ dataDir });
    try {
      const account = await db.selectFrom('staff_accounts').select('password_hash').where('login', '=', 'night-desk').executeTakeFirstOrThrow();
      // The cost is written into the stored hash, so the 11 from the environment can be seen
      // there.
      expect(account.password_hash).toMatch(/^scrypt\$11\$/);
      // Proves that the printed password is the one that was hashed; the output is where this test
      // gets it from.
      expect(await verifyPassword(password as string, account.password_hash as string)).toBe(true);
    } finally {
      await db.destroy();
    }
  });
});
