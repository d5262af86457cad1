import { createHash } from 'node:crypto';

/**
 * Passwords that appear first in every leaked-password list. The app sends only MD5 digests,
 * so the server compares digests: these are digested once when the module loads.
 */
const COMMON_PASSWORDS = [
  '123456', '1234567', '12345678', '123456789', '1234567890', '0123456789',
  '654321', '987654321', '123123', '123321', '112233', '121212', '147258', '159753', '147258369',
  '111111', '000000', '222222', '666666', '888888', '999999', '11111111', '00000000', '88888888', '666888', '168168',
  '5201314', '520520', '1314520', '123abc', 'abc123', 'abc123456', 'a123456', 'a12345678', '123456a', 'aa123456', 'qq123456',
  'password', 'password1', 'passw0rd', 'p@ssw0rd', 'admin', 'admin123', 'root123',
  'qwerty', 'qwerty123', 'qwertyuiop', 'asdfgh', 'asdfghjkl', 'zxcvbnm', '1qaz2wsx', 'qazwsx', 'iloveyou', 'woaini', 'woaini1314',
] as const;

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

const COMMON_DIGESTS: ReadonlySet<string> = new Set(COMMON_PASSWORDS.map(md5));

/** Whether an MD5 digest (lowercase hex) is that of one of the most common passwords. */
export const isCommonPasswordDigest = (digest: string): boolean => COMMON_DIGESTS.has(digest);
