/*
 * Hashes `md5` results, verifies them against intact, altered and malformed records, and runs
 * pairs of digests through the new-password check, which answers null or a message for the user.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, newPasswordProblem, verifyPassword } from '../src/domain/passwords';
import { md5 } from './accountHelpers';

const digest = md5('march-2026');

describe('password hashes', () => {
  it('are scrypt records with their parameters, a 16-byte salt of their own and a 32-byte key', async () => {
    const [first, second] = [await hashPassword(digest), await hashPassword(digest, 10)];
    expect(first).toMatch(/^scrypt\$17\$8\$1\$[A-Za-z0-9_-]{22}\$[A-Za-z0-9_-]{43}$/);
    expect(second).toMatch(/^scrypt\$10\$8\$1\$/);
    // Field 4 of the `$`-separated record is the salt; hashing the same digest twice must not
    // reuse it.
    expect(first.split('$')[4]).not.toBe(second.split('$')[4]);
    expect(await verifyPassword(digest, first)).toBe(true);
  });

  it('match only the digest they were made from, with the parameters they record', async () => {
    const record = await hashPassword(digest, 10);
    const [, , r, p, salt, key] = record.split('$');
    expect(await verifyPassword(digest, record)).toBe(true);
    expect(await verifyPassword(md5('march-2027'), record)).toBe(false);
    // Just the recorded cost moves, from 10 to 11. A match here would mean the verifier ignores
    // the parameters in the record.
    expect(await verifyPassword(digest, ['scrypt', 11, r, p, salt, key].join('$'))).toBe(false);
    expect(await verifyPassword(digest, ['scrypt', 10, r, p, salt, `${key?.slice(0, -2)}AA`].join('$'))).toBe(false);
  });

  it.each(['', 'scrypt$test', `bcrypt$10$8$1$${'A'.repeat(22)}$${'A'.repeat(43)}`, `scrypt$40$8$1$${'A'.repeat(22)}$${'A'.repeat(43)}`, `scrypt$10$8$1$AAAA$${'A'.repeat(43)}`])(
    'treat a record that is not one of ours (%s) as no match',
    async (record) => {
      // A malformed record has to resolve to false; a rejected promise would fail the test at this
      // await.
      expect(await verifyPassword(digest, record)).toBe(false);
    },
  );
});

describe('a new password', () => {
  // The uppercase pair agrees with itself, so its refusal comes from the letter case and not from
  // a mismatch.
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
