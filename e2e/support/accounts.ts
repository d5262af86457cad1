import { createHash } from 'node:crypto';
import { expect, type Browser, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { type RunningServer } from './server';

/** The JSON answer of every API path. */
export type Envelope = { errcode?: number; errmsg?: string; code?: number; message?: string; result?: unknown };

export type Account = { mobile: string; password: string; nickName: string };

/** Lowercase hex MD5, the form in which the app sends passwords. */
export function md5(text: string): string {
  return createHash('md5').update(text).digest('hex');
}

let mobilesHandedOut = 0;

/**
 * A telephone number no other test of this worker uses: "13", the worker index (3 digits) and a
 * counter (6 digits). Tests of one worker share its server, and the server limits codes per number.
 */
export function uniqueMobile(testInfo: TestInfo): string {
  mobilesHandedOut += 1;
  const worker = String(testInfo.workerIndex % 1000).padStart(3, '0');
  return `13${worker}${String(mobilesHandedOut).padStart(6, '0')}`;
}

/** POST of a path below `/api/v1` with a JSON body, as the app sends it. */
export async function callApi(server: RunningServer, path: string, body: object, token?: string): Promise<Envelope> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) {
    headers.Authorization = token;
    headers.token = token;
  }
  const answer = await fetch(`${server.url}/api/v1${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  expect(answer.status, `HTTP status of ${path}`).toBe(200);
  return (await answer.json()) as Envelope;
}

/** Fails the test with the server's message unless the answer is a success. */
export function expectSuccess(envelope: Envelope, what: string): void {
  expect(envelope.errcode ?? envelope.code ?? 0, `${what}: ${envelope.errmsg ?? envelope.message ?? ''}`).toBe(0);
}

/** The verification code of the latest message the sandbox SMS provider holds for the number. */
export async function latestSmsCode(server: RunningServer, mobile: string): Promise<string> {
  const answer = await fetch(`${server.url}/api/v1/sandbox/sms?mobile=${encodeURIComponent(mobile)}`);
  expect(answer.status, 'HTTP status of the sandbox SMS outbox').toBe(200);
  const envelope = (await answer.json()) as Envelope;
  expectSuccess(envelope, 'sandbox SMS outbox');
  const message = envelope.result as { code?: unknown; mobile?: unknown } | null | undefined;
  expect(message?.mobile, 'the outbox message is for the number asked about').toBe(mobile);
  const code = String(message?.code ?? '');
  expect(code, 'the outbox message carries a 4-digit code').toMatch(/^\d{4}$/);
  return code;
}

/** Creates an account the way the registration screen does, straight through the API. */
export async function createAccount(server: RunningServer, testInfo: TestInfo, password = 'secret123'): Promise<Account> {
  const mobile = uniqueMobile(testInfo);
  const nickName = `学员${mobile.slice(-4)}`;
  expectSuccess(await callApi(server, '/mapp/index/send_code', { mobile }), 'send_code');
  const chapter = await latestSmsCode(server, mobile);
  const digest = md5(password);
  expectSuccess(
    await callApi(server, '/mapp/index/register', {
      mobile,
      chapter,
      nick_name: nickName,
      password: digest,
      password_again: digest,
      code: '',
    }),
    'register',
  );
  return { mobile, password, nickName };
}

/** The newest Toast (react-native-root-toast draws them in the page) with exactly this text. */
export function toast(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: true }).last();
}

/** Opens the app and presses the launch screen's skip control as soon as it shows. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await passLaunch(page);
}

/** Presses the launch screen's skip control (it shows once the stored user record is read). */
export async function passLaunch(page: Page): Promise<void> {
  await page.getByTestId('launch-skip').tap();
  await expect(page.getByTestId('screen-Launch')).toHaveCount(0);
}

/** The privacy agreement dialogue over the login screen is showing; "同意" closes it for good. */
export async function acceptAgreement(page: Page): Promise<void> {
  await expect(page.getByTestId('screen-ProtocolPage')).toBeVisible();
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(page.getByTestId('screen-ProtocolPage')).toHaveCount(0);
}

/** The login screen's two fields and its button. */
export function loginForm(page: Page) {
  return {
    account: page.getByPlaceholder('请输入账号', { exact: true }),
    password: page.getByPlaceholder('请输入密码', { exact: true }),
    submit: page.getByRole('button', { name: '登 录', exact: true }),
  };
}

/** Types the account and password on the login screen and presses "登 录". */
export async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  const form = loginForm(page);
  await form.account.fill(mobile);
  await form.password.fill(password);
  await form.submit.tap();
}

/** From a fresh start: the launch screen, the agreement, then a sign-in that ends on the tab screen. */
export async function signInFromStart(page: Page, account: Account): Promise<void> {
  await openApp(page);
  await acceptAgreement(page);
  await signIn(page, account.mobile, account.password);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}

/**
 * Another browser of the same phone-sized kind as the test's own page, on the worker's server: a
 * second device of the same user. The caller closes it.
 */
export async function newAppContext(browser: Browser, server: RunningServer, testInfo: TestInfo): Promise<BrowserContext> {
  const { viewport, hasTouch, isMobile, deviceScaleFactor, locale } = testInfo.project.use;
  return browser.newContext({ baseURL: server.url, viewport, hasTouch, isMobile, deviceScaleFactor, locale });
}

/** The next answer the page receives for the API path, as JSON. */
export async function nextAnswer(page: Page, path: string, action: () => Promise<void>): Promise<Envelope> {
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === `/api/v1${path}`);
  await action();
  return (await (await answered).json()) as Envelope;
}

/** Sets every field of a form, found by its placeholder, to its value in `values` (empty when not named). */
export async function fillForm<F extends string>(page: Page, placeholders: Record<F, string>, values: Partial<Record<F, string>>): Promise<void> {
  for (const [field, placeholder] of Object.entries(placeholders) as [F, string][]) {
    await page.getByPlaceholder(placeholder, { exact: true }).fill(values[field] ?? '');
  }
}
