/*
 * Checks password handling at three levels: the stored scrypt record and its verification, the
 * threads and queue that do the hashing, and the rule for a new password. The functions take an
 * MD5 digest in place of the password text, so the tests share one digest. Thread count and queue
 * limit are state of the whole module: the thread tests set them through configurePasswordHashing
 * and put them back afterwards. The flood test goes one level higher, building an app of its own
 * and driving the hashing through logins.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { configurePasswordHashing, hashPassword, newPasswordProblem, PasswordMessages, verifyPassword } from '../src/domain/passwords';
import { loginAs, md5, registerUser } from './accountHelpers';
import { build } from './build';

const digest = md5('march-2026');

describe('password hashes', () => {
  it('are scrypt records with their parameters, a 16-byte salt of their own and a 32-byte key', async () => {
    // The second argument becomes the first parameter in the record, and leaving it out gives 17.
    // Tests elsewhere pass 10, 14 or 15 because the work doubles with each step.
    const [first, second] = [await hashPassword(digest), await hashPassword(digest, 10)];
    // The lengths follow from base64url without padding: 16 bytes are 128 bits, or 22 characters
    // of 6 bits, and 32 bytes are 256 bits, or 43 characters.
    expect(first).toMatch(/^scrypt\$17\$8\$1\$[A-Za-z0-9_-]{22}\$[A-Za-z0-9_-]{43}$/);
    expect(second).toMatch(/^scrypt\$10\$8\$1\$/);
    expect(first.split('$')[4]).not.toBe(second.split('$')[4]);
    expect(await verifyPassword(digest, first)).toBe(true);
  });

  it('match only the digest they were made from, with the parameters they record', async () => {
    const record = await hashPassword(digest, 10);
    const [, , r, p, salt, key] = record.split('$');
    expect(await verifyPassword(digest, record)).toBe(true);
    expect(await verifyPassword(md5('march-2027'), record)).toBe(false);
    // Only the cost changes here, from 10 to 11. Verification derives with the recorded
    // parameters, so the same digest and salt yield a different key.
    expect(await verifyPassword(digest, ['scrypt', 11, r, p, salt, key].join('$'))).toBe(false);
    expect(await verifyPassword(digest, ['scrypt', 10, r, p, salt, `${key?.slice(0, -2)}AA`].join('$'))).toBe(false);
  });

  // The repeated A's give salt and key their proper lengths, so the third and fourth records fail
  // on the scheme name and the cost alone. The last has a salt that is too short. Each must answer
  // false and not throw.
  it.each(['', 'scrypt$test', `bcrypt$10$8$1$${'A'.repeat(22)}$${'A'.repeat(43)}`, `scrypt$40$8$1$${'A'.repeat(22)}$${'A'.repeat(43)}`, `scrypt$10$8$1$AAAA$${'A'.repeat(43)}`])(
    'treat a record that is not one of ours (%s) as no match',
    async (record) => {
      expect(await verifyPassword(digest, record)).toBe(false);
    },
  );
});

describe('the password hashing threads', () => {
  afterEach(() => configurePasswordHashing({ threads: 1, queueLimit: 64 }));

  /** Settles `work` and answers the label it was given, so that the order things finish in can be read. */
  const finishing = (order: string[], label: string, work: Promise<unknown>) => work.then(
    () => order.push(label),
    () => order.push(`${label} refused`),
  );

  it("leave libuv's threads to file reads: a file is read while many hashes are at work", async () => {
    // Two hashes run and six wait, well within the queue of 16, so a refusal would be an error
    // here.
    configurePasswordHashing({ threads: 2, queueLimit: 16 });
    const order: string[] = [];
    // More hashes than libuv has threads (four), each long enough to hold one for a while.
    const hashes = Array.from({ length: 8 }, (_, i) => finishing(order, `hash ${i}`, hashPassword(digest, 15)));
    // The read starts after all eight hashes. It can come first only if none of them occupies the
    // threads that file reads use.
    const read = finishing(order, 'read', readFile(fileURLToPath(import.meta.url)));
    await Promise.all([...hashes, read]);
    expect(order[0]).toBe('read');
    expect(order.filter((label) => label.endsWith('refused'))).toEqual([]);
  });

  it('refuse a hash at once when every thread is busy and the queue is full', async () => {
    configurePasswordHashing({ threads: 1, queueLimit: 1 });
    const order: string[] = [];
    // The first hash takes the only thread, the second the only queue place, and the third finds
    // neither free.
    const [first, second, third] = [hashPassword(digest, 14), hashPassword(digest, 14), hashPassword(digest, 14)];
    // Since finishing turns a rejection into a label, Promise.all waits for all three. The promise
    // in third itself stays rejected and is examined below.
    await Promise.all([finishing(order, 'first', first), finishing(order, 'second', second), finishing(order, 'third', third)]);
    expect(order).toEqual(['third refused', 'first', 'second']);
    await expect(third).rejects.toMatchObject({ errmsg: PasswordMessages.busy, errcode: 503 });
    expect(await verifyPassword(digest, await second)).toBe(true);
  });

  it('answer a login flood beyond the queue as busy at once, and the rest as usual', async () => {
    const t = await build({ isSeeded: false, settings: { passwordHashThreads: 1, passwordHashQueue: 1, passwordHashCost: 14 } });
    try {
      const mobile = await registerUser(t);
      const order: string[] = [];
      const answers = await Promise.all(
        Array.from({ length: 6 }, () =>
          loginAs(t, mobile).then((answer) => {
            order.push(answer.errcode === 0 ? 'signed in' : 'busy');
            return answer;
          }),
        ),
      );
      const busy = answers.filter((answer) => answer.errcode !== 0);
      // How many logins are refused depends on when each one reaches the hashing, so the test asks
      // only for some of both kinds.
      expect(busy.length).toBeGreaterThan(0);
      expect(busy).toEqual(busy.map(() => ({ errcode: 503, errmsg: '服务器繁忙，请稍后重试', result: null })));
      // The refusals must fill the front of the order: a busy answer may not wait for a running
      // hash.
      expect(order.slice(0, busy.length)).toEqual(busy.map(() => 'busy'));
      expect(answers.length - busy.length).toBeGreaterThan(0);
    } finally {
      await t.close();
    }
  });
});

describe('a new password', () => {
  // Common passwords have to be recognised by their digests, as the text never gets here. An
  // upper-case digest counts as malformed, even when both entries agree.
  it.each([
    { password: digest, again: digest, problem: null },
    { password: digest, again: md5('march-2027'), problem: '两次输入的密码不一致' },
    { password: digest.toUpperCase(), again: digest.toUpperCase(), problem: '密码格式不正确' },
    { password: md5('password'), again: md5('password'), problem: '密码过于简单，请换一个更安全的密码' },
    { password: md5('888888'), again: md5('888888'), problem: '密码过于简单，请换一个更安全的密码' },
  ])('$password / $again: $problem', ({ password, again, problem }) => {
    expect(newPasswordProblem(password, again)).toBe(problem);
  });
});
