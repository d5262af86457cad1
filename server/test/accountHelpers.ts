/*
 * Lets the account tests act as the app's client. Requests are injected into the test app without
 * a socket, and `registerUser` chains them: it asks for a code, reads it back from the sandbox
 * outbox and registers with it. `loginAs` then works with the same default password, sent as its
 * MD5 digest as in registration.
 */
import { createHash } from 'node:crypto';
import { type TestApp } from './build';

export const md5 = (text: string) => createHash('md5').update(text).digest('hex');

export const MINUTE = 60 * 1000;
export const DAY = 24 * 60 * MINUTE;
/**
 * The whole answer to a token that no longer counts, for comparison with toEqual.
 */
export const RELOGIN = { errcode: -1, errmsg: '请重新登录', result: null };

let mobileSeq = 0;
/** A number no other test uses. */
export const freshMobile = () => {
  // Eleven digits: process 12345 makes 13923450001 first, then 13923450002. The process part keeps
  // test workers apart, the counter the calls within one.
  mobileSeq += 1;
  return `139${String(process.pid % 10000).padStart(4, '0')}${String(mobileSeq).padStart(4, '0')}`;
};

export type Answer = { errcode: number; errmsg: string; result: unknown };

export async function post(t: TestApp, url: string, payload: object = {}, options: { token?: string; from?: string } = {}): Promise<Answer> {
  // The HTTP status is not looked at; callers judge by `errcode` in the body.
  const res = await t.app.inject({
    method: 'POST',
    url: `/api/v1${url}`,
    payload,
    headers: options.token === undefined ? {} : { token: options.token },
    ...(options.from === undefined ? {} : { remoteAddress: options.from }),
  });
  return res.json();
}

/** The code of the latest sandbox message to the number. */
export async function latestCode(t: TestApp, mobile: string): Promise<string> {
  const res = await t.app.inject({ method: 'GET', url: `/api/v1/sandbox/sms?mobile=${mobile}` });
  const body = res.json() as { result: { code: string } | null };
  // Fails here, with the number, rather than later as a refused code.
  if (body.result === null) throw new Error(`no message to ${mobile}`);
  return body.result.code;
}

/** Any four digits but the right ones. */
export const wrongCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

/**
 * Overrides come last and so replace the defaults. One that is undefined drops its key from the
 * JSON body.
 */
export const registration = (mobile: string, chapter: string, overrides: Record<string, string | undefined> = {}) => ({
  mobile,
  chapter,
  nick_name: '军考学员',
  password: md5('march-2026'),
  password_again: md5('march-2026'),
  code: '',
  ...overrides,
});

/** Registers a new account through the paths the app uses; the password is "march-2026" unless given. */
export async function registerUser(t: TestApp, overrides: Record<string, string> = {}): Promise<string> {
  // The code must go to the number that the registration names, so an override of it is read
  // first.
  const mobile = overrides.mobile ?? freshMobile();
  const sent = await post(t, '/mapp/index/send_code', { mobile });
  if (sent.errcode !== 0) throw new Error(`send_code: ${sent.errmsg}`);
  const answer = await post(t, '/mapp/index/register', registration(mobile, await latestCode(t, mobile), overrides));
  if (answer.errcode !== 0) throw new Error(`register: ${answer.errmsg}`);
  return mobile;
}

export type LoggedIn = { token: string; id: number; code: string; invite_code: string } & Record<string, unknown>;

export async function loginAs(t: TestApp, mobile: string, password = 'march-2026'): Promise<Answer> {
  return post(t, '/mapp/login', { user_name: mobile, user_pwd: md5(password), uniqueId: 'device-1', systemName: 'iOS', deviceName: 'iPhone' });
}
