/*
 * Exercises the console's API client without a network. A fake `fetch` replays prepared answers
 * and keeps the requests, and a fake uploader takes the place of the XMLHttpRequest one. The tests
 * follow the CSRF token from the sign-in or `me` into later requests, and check how failures
 * become a `ConsoleApiError`, how addresses are escaped and how a file is sent.
 */
import { describe, expect, it } from 'vitest';
import { ConsoleApiError, createConsoleApi, type Uploader } from './api';

type Call = { url: string; method: string; headers: Record<string, string>; body: string | undefined };

/** A server answering each request with the next envelope, keeping what was asked. */
function fakeServer(answers: unknown[]) {
  // The returned object holds this same array, so a test can read the requests after its calls
  // have finished.
  const calls: Call[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(input), method: init?.method ?? 'GET', headers: { ...(init?.headers as Record<string, string>) }, body: init?.body as string | undefined });
    // Answers are used up in request order, so a test lists one for each request it makes.
    const answer = answers.shift();
    // An Error plays a lost connection by rejecting, as `fetch` does; a string is sent raw below,
    // so that parsing it as JSON fails.
    if (answer instanceof Error) throw answer;
    // The status is 200 even for refusals: the client decides by the envelope's `errcode`, not by
    // the HTTP status.
    return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer), { status: 200 });
  };
  return { calls, fetch: fetch as typeof globalThis.fetch };
}

const ok = (result: unknown) => ({ errcode: 0, errmsg: 'ok', result });
const staff = { staffId: 7, name: '王老师', csrfToken: 'token-7' };

describe('console requests', () => {
  it('carries the session CSRF token learnt at sign-in on every later POST, never on a GET', async () => {
    const server = fakeServer([ok(staff), ok({ list: [] }), ok({ roomId: '3_12_9', roomNumber: 9, groupId: '3_12_9' })]);
    const api = createConsoleApi({ fetch: server.fetch });
    await api.signIn({ account: 'teacher', password: 'secret' });
    await api.lessons();
    await api.openLesson(12);
    expect(server.calls.map(({ method, url }) => `${method} ${url}`)).toEqual([
      'POST /api/v1/console/sign-in',
      'GET /api/v1/console/lessons',
      'POST /api/v1/console/lessons/12/open',
    ]);
    // No token is known before the first answer, and the header is then left out rather than sent
    // empty.
    expect(server.calls[0]?.headers['x-csrf-token']).toBeUndefined();
    expect(JSON.parse(server.calls[0]?.body ?? '')).toEqual({ account: 'teacher', password: 'secret' });
    expect(server.calls[1]?.headers['x-csrf-token']).toBeUndefined();
    expect(server.calls[2]?.headers['x-csrf-token']).toBe('token-7');
  });

  it('learns the token from `me` as well, and forgets it at sign-out', async () => {
    const server = fakeServer([ok(staff), ok({}), ok({})]);
    const api = createConsoleApi({ fetch: server.fetch });
    await api.me();
    await api.signOut();
    await api.closeLesson(5);
    // The sign-out itself still carries the token, which is cleared only after its answer; the
    // close that follows shows it gone.
    expect(server.calls.map((call) => call.headers['x-csrf-token'])).toEqual([undefined, 'token-7', undefined]);
  });

  it.each([
    { name: 'a refusal', answer: { errcode: 1001, errmsg: '账号或密码错误' }, errcode: 1001, message: '账号或密码错误', isRelogin: false },
    { name: 'an ended session', answer: { errcode: -1, errmsg: '请重新登录' }, errcode: -1, message: '请重新登录', isRelogin: true },
    { name: 'an answer that is no envelope', answer: '<html>bad gateway</html>', errcode: null, message: '服务器应答异常（HTTP 200）', isRelogin: false },
    { name: 'no connection', answer: new TypeError('Failed to fetch'), errcode: null, message: '无法连接服务器，请检查网络后重试', isRelogin: false },
  ])('turns $name into an error with its code and a message to show', async ({ answer, errcode, message, isRelogin }) => {
    const api = createConsoleApi({ fetch: fakeServer([answer]).fetch });
    // Makes the rejection a value to inspect; a call that succeeded would give undefined and fail
    // the next check.
    const error = await api.lessons().then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(ConsoleApiError);
    expect(error).toMatchObject({ errcode, message, isRelogin });
  });

  it('escapes a room id in the attendance address', async () => {
    const server = fakeServer([ok({ list: [] })]);
    await createConsoleApi({ fetch: server.fetch }).attendance('3_12/9');
    // The slash becomes `%2F`, so the id stays a single path segment.
    expect(server.calls[0]?.url).toBe('/api/v1/console/rooms/3_12%2F9/attendance');
  });
});

describe('uploading the files of a lesson', () => {
  // Filled by every test of this block and not emptied between them, which is why the latest entry
  // is read with `at(-1)`.
  const uploads: { url: string; headers: Record<string, string>; file: File | null }[] = [];
  const uploader =
    (answer: unknown): Uploader =>
    async (url, form, headers, onProgress) => {
      uploads.push({ url, headers, file: form.get('file') as File | null });
      onProgress(0.5);
      onProgress(1);
      return { status: 200, body: answer };
    };

  it.each([
    { kind: 'recording', fileName: 'lesson-12.webm', type: 'video/webm' },
    { kind: 'homework', fileName: '作业.pdf', type: 'application/pdf' },
  ] as const)('sends the $kind with the CSRF token and reports its progress', async ({ kind, fileName, type }) => {
    const progress: number[] = [];
    const api = createConsoleApi({ fetch: fakeServer([ok(staff)]).fetch, upload: uploader(ok({ url: `/api/v1/media/${fileName}` })) });
    await api.signIn({ account: 'teacher', password: 'secret' });
    const answer = await api.uploadLessonFile(12, kind, new Blob(['abc'], { type }), fileName, (fraction) => progress.push(fraction));
    expect(answer).toEqual({ url: `/api/v1/media/${fileName}` });
    expect(progress).toEqual([0.5, 1]);
    const sent = uploads.at(-1);
    expect(sent?.url).toBe(`/api/v1/console/lessons/12/${kind}`);
    // An exact match: no content type is set by hand, because the browser has to add the multipart
    // boundary to it.
    expect(sent?.headers).toEqual({ 'x-csrf-token': 'token-7' });
    expect(sent?.file?.name).toBe(fileName);
    expect(await sent?.file?.text()).toBe('abc');
  });

  it('fails with the server’s refusal', async () => {
    // Nothing goes through `fetch` here, so it needs no answers; the refusal comes from the
    // uploader and is unwrapped like any other.
    const api = createConsoleApi({ fetch: fakeServer([]).fetch, upload: uploader({ errcode: 4001, errmsg: '课程尚未结束' }) });
    await expect(api.uploadLessonFile(12, 'recording', new Blob(['abc']), 'a.webm', () => undefined)).rejects.toMatchObject({ errcode: 4001, message: '课程尚未结束' });
  });
});
