/*
 * Runs `call` and `upload` against a fake `fetch` and checks what is sent, what comes back and
 * what the user is told. `Toast` and `reset` are mocks, while storage and user record are used
 * through their own modules on the AsyncStorage mock. A typical case sets the server's answer,
 * makes an exchange through `reported`, which hands failures to `reportApiFailure`, then reads the
 * toasts and the recorded request. Store, user record and mocks are shared between cases, so they
 * are cleared before each one.
 */
import { formFile } from '../platform/formFile';
import type { ApiPath, BodyOf } from '@velmora/contract';
import { call, reportApiFailure, upload, type RequestSettings } from './api';
import { baseUrl } from './config';
import { reset } from './navigation';
import { getData, storeData, StoreEnum } from './storage';
import { Toast } from './toast';
import { clearUser, getUser, storeUser } from './user';

// Every Toast the client asks for (the toast's own rule against repeats is not this client's).
jest.mock('./toast', () => ({ Toast: { show: jest.fn() } }));
// Lets a forced re-login be observed without a navigator.
jest.mock('./navigation', () => ({ reset: jest.fn() }));

/**
 * The mock module itself, so that a case can hold up `multiRemove` and `storedKeys` can look at
 * the raw store.
 */
const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
const toastShow = jest.mocked(Toast.show);
const resetMock = jest.mocked(reset);
/**
 * Has no answer of its own: without `answer` it returns undefined, and reading its status then
 * counts as a connection failure.
 */
const fetchMock = jest.fn();

/** One exchange as the answer cache makes it: a failure reported to the user, the envelope of a success. */
async function reported<R>(exchange: Promise<R>): Promise<R | undefined> {
  try {
    // The `await` matters: returning the bare promise would let its rejection bypass the catch.
    return await exchange;
  } catch (error) {
    // Awaited because a re-login clears the store before it resets; checks made after the exchange
    // would otherwise run too early.
    await reportApiFailure(error);
    return undefined;
  }
}
/**
 * Resolves to undefined on a failure, so cases compare a value instead of catching an `ApiError`.
 */
const attempt = <P extends ApiPath>(path: P, body?: BodyOf<P> & Record<string, unknown>, init?: RequestSettings) =>
  reported(call(path, body, init));
const attemptUpload = (...args: Parameters<typeof upload>) => reported(upload(...args));

type Answer = { status?: number; statusText?: string; body?: string };

/** The server answers with this status and body text. */
function answer({ status = 200, statusText = 'OK', body = '{}' }: Answer) {
  // Handed back to the caller so that a case can count how often the body was read.
  const text = jest.fn(async () => body);
  fetchMock.mockResolvedValue({ status, statusText, text });
  return text;
}

const toasts = () => toastShow.mock.calls.map(([text]) => text);
/**
 * Sees the first request since the last reset; a case with several requests has to read
 * `fetchMock.mock.calls` itself.
 */
const sent = () => fetchMock.mock.calls[0] as [string, RequestInit & { headers: Record<string, string> }];
/**
 * Fits `call`, whose body is JSON text; the body of an upload is a form.
 */
const sentBody = () => JSON.parse(sent()[1].body as string);
const storedKeys = () => Object.keys(AsyncStorage.__INTERNAL_MOCK_STORAGE__).sort();

beforeAll(() => {
  // Assigning it once is enough, since `mockReset` drops the answers but keeps the same function.
  global.fetch = fetchMock;
});

beforeEach(async () => {
  fetchMock.mockReset();
  toastShow.mockClear();
  resetMock.mockReset();
  await AsyncStorage.clear();
  // The user record is cleared besides the store, because a leftover `armyId` or `subId` would add
  // keys to the next body.
  await clearUser();
  // Connection failures are written with `console.warn`; the spy keeps them out of the output and
  // records them for the token check.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const CONNECTION_FAILED = '连接服务器失败，请稍后重试';

describe('answers', () => {
  const json = (value: unknown) => JSON.stringify(value);

  // The columns are the answer, the expected toasts and whether the envelope comes back. `errcode`
  // decides whenever the key is present, even as null, and `code` counts only in its absence. Both
  // are compared strictly with the number 0, so "0" is a failure. The toast takes the first
  // non-empty text of `errmsg` and `message`, then a text `result`: with '', '乙' and '丙' it shows
  // '乙'.
  it.each<[string, Answer, string[], boolean]>([
    ['status 500 with its text', { status: 500, statusText: 'Internal Server Error' }, ['500 Internal Server Error'], false],
    ['status 502 without text', { status: 502, statusText: '' }, ['502 '], false],
    ['status 201 (only 200 counts)', { status: 201, statusText: 'Created', body: json({ errcode: 0 }) }, ['201 Created'], false],
    ['errcode 0', { body: json({ errcode: 0, result: { list: [] } }) }, [], true],
    ['neither errcode nor code', { body: json({ result: 1 }) }, [], true],
    ['code 0 without errcode', { body: json({ code: 0, result: 'ok' }) }, [], true],
    ['code 3 without errcode', { body: json({ code: 3, message: '次数已用完' }) }, ['次数已用完'], false],
    ['errcode 0 decides over code 3', { body: json({ errcode: 0, code: 3 }) }, [], true],
    ['errcode "0" as text', { body: json({ errcode: '0', errmsg: '' }) }, [], false],
    ['code "0" as text', { body: json({ code: '0', result: '格式不对' }) }, ['格式不对'], false],
    ['errcode null', { body: json({ errcode: null, errmsg: '参数错误' }) }, ['参数错误'], false],
    ['errcode -1 with another message', { body: json({ errcode: -1, errmsg: '验证码错误' }) }, ['验证码错误'], false],
    ['errmsg before message', { body: json({ errcode: 2, errmsg: '甲', message: '乙' }) }, ['甲'], false],
    ['empty errmsg, then message', { body: json({ errcode: 2, errmsg: '', message: '乙', result: '丙' }) }, ['乙'], false],
    ['empty texts, text result', { body: json({ errcode: 2, errmsg: '', message: '', result: '丙' }) }, ['丙'], false],
    ['empty texts, object result', { body: json({ errcode: 2, errmsg: '', message: '', result: { a: 1 } }) }, [], false],
    ['a JSON null body', { body: 'null' }, [CONNECTION_FAILED], false],
    ['an empty body', { body: '' }, [CONNECTION_FAILED], false],
    ['a body that is not JSON', { body: '<html>502</html>' }, [CONNECTION_FAILED], false],
    ['a JSON text instead of an object', { body: json('ok') }, [CONNECTION_FAILED], false],
  ])('%s', async (_case, given, expectedToasts, isSuccess) => {
    const text = answer(given);
    const envelope = await attempt('/mapp/index/startAPP', {});
    expect(toasts()).toEqual(expectedToasts);
    // The body is parsed only in the success rows, each of which gives one, so the `!` holds.
    expect(envelope).toEqual(isSuccess ? JSON.parse(given.body!) : undefined);
    // A status other than 200 is reported without reading the body.
    expect(text).toHaveBeenCalledTimes(given.status && given.status !== 200 ? 0 : 1);
    expect(resetMock).not.toHaveBeenCalled();
  });

  it('reports a request that cannot be sent, without the token in the debug output', async () => {
    // Puts the token into the request headers, so that logging the request settings would make
    // this case fail.
    await storeData(StoreEnum.TOKEN, 'secret-token');
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    expect(await attempt('/mapp/index/startAPP')).toBeUndefined();
    expect(toasts()).toEqual([CONNECTION_FAILED]);
    const warned = jest.mocked(console.warn).mock.calls;
    expect(warned).toHaveLength(1);
    // `JSON.stringify` writes an `Error` as `{}`, since its message is not enumerable. The
    // replacer puts the message in, so a token inside it would be found as well.
    expect(JSON.stringify(warned, (_key, value) => (value instanceof Error ? value.message : value))).not.toContain(
      'secret-token',
    );
  });

  describe('forced re-login', () => {
    async function signIn() {
      await storeData(StoreEnum.TOKEN, 'abc');
      await storeData(StoreEnum.MOBILE, '13812345678');
      await storeData(StoreEnum.HAS_READ_PROTOCOL, 'true');
      await storeUser({ token: 'abc', id: 7, armyId: 3 });
    }

    it('tells the user, clears the store and the user record, then resets to the login', async () => {
      await signIn();
      let seenAtReset: { keys: string[]; user: object } | undefined;
      // The state is captured inside `reset`, because a look after the exchange could not tell
      // whether clearing came before or after the navigation.
      resetMock.mockImplementation(() => {
        seenAtReset = { keys: storedKeys(), user: getUser() };
      });
      answer({ body: JSON.stringify({ errcode: -1, errmsg: '请重新登录' }) });

      expect(await attempt('/mapp/index/startAPP', {})).toBeUndefined();
      expect(toasts()).toEqual(['请重新登录']);
      expect(resetMock).toHaveBeenCalledTimes(1);
      expect(resetMock).toHaveBeenCalledWith('Login');
      // Jest numbers the calls of all mocks in one sequence, so the two numbers show that the
      // toast came before the reset.
      expect(toastShow.mock.invocationCallOrder[0]).toBeLessThan(resetMock.mock.invocationCallOrder[0]!);
      expect(seenAtReset).toEqual({ keys: [], user: {} });
    });

    it('goes to the login only once the store is empty, so the login screen finds no old account', async () => {
      await signIn();
      // Kept so that the delayed removal can still do the mock's real work once it is released.
      const removeKeys = AsyncStorage.multiRemove.getMockImplementation();
      let finishRemoval: () => void = () => undefined;
      // Holds up one removal only. Its promise stays open until `finishRemoval` runs, which
      // removes the keys and then resolves.
      AsyncStorage.multiRemove.mockImplementationOnce(
        (keys: string[]) => new Promise((resolve) => (finishRemoval = () => resolve(removeKeys(keys)))),
      );
      answer({ body: JSON.stringify({ errcode: -1, errmsg: '请重新登录' }) });
      const pending = attempt('/mapp/index/startAPP', {});
      // Lets the waiting promise callbacks run, so the exchange gets as far as the open removal.
      // Without this pause the next check would pass merely because nothing had happened yet.
      await new Promise((resolve) => setImmediate(resolve));
      expect(resetMock).not.toHaveBeenCalled();
      finishRemoval();
      await pending;
      expect(resetMock).toHaveBeenCalledWith('Login');
    });

    // A re-login needs the number -1 and the exact message together; each row breaks one of the
    // two and must end as an ordinary refusal.
    it.each([
      ['errcode -1 with another message', { errcode: -1, errmsg: '请先登录' }],
      ['errcode "-1" as text', { errcode: '-1', errmsg: '请重新登录' }],
    ])('is not forced by %s', async (_case, envelope) => {
      await signIn();
      answer({ body: JSON.stringify(envelope) });
      expect(await attempt('/mapp/index/startAPP', {})).toBeUndefined();
      expect(toasts()).toEqual([envelope.errmsg]);
      expect(resetMock).not.toHaveBeenCalled();
      // Token and user record are untouched, so the user stays signed in after such a refusal.
      expect(await getData(StoreEnum.TOKEN)).toBe('abc');
      expect(getUser()).toEqual({ token: 'abc', id: 7, armyId: 3 });
    });
  });
});

describe('request', () => {
  // Runs after the outer `beforeEach`, whose `mockReset` would otherwise wipe this answer.
  beforeEach(() => answer({ body: '{"errcode":0}' }));

  it('posts JSON to the base URL with cookies and no token when none is stored', async () => {
    await attempt('/mapp/index/startAPP', { page: 1 });
    const [url, init] = sent();
    expect(url).toBe(`${baseUrl}/mapp/index/startAPP`);
    expect(init).toMatchObject({ method: 'POST', credentials: 'include' });
    // `toEqual` proves that no token header is there; the `toMatchObject` above would let extra
    // keys pass.
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(sentBody()).toEqual({ page: 1 });
  });

  it('sends an empty object when no body is given', async () => {
    await attempt('/mapp/index/startAPP');
    expect(sent()[1].body).toBe('{}');
  });

  // The token goes out under two header names or not at all: an empty text and the number 42 both
  // fail the check for a non-empty text.
  it.each([
    ['a stored token', 'abc', { Authorization: 'abc', token: 'abc' }],
    ['an empty token', '', {}],
    ['a token that is not a text', 42, {}],
  ])('sends the token headers only with %s', async (_case, token, tokenHeaders) => {
    await storeData(StoreEnum.TOKEN, token);
    await attempt('/mapp/index/startAPP', {});
    expect(sent()[1].headers).toEqual({ 'Content-Type': 'application/json', ...tokenHeaders });
  });

  it('reads the token anew for every request', async () => {
    await storeData(StoreEnum.TOKEN, 'first');
    await attempt('/mapp/index/startAPP', {});
    await storeData(StoreEnum.TOKEN, 'second');
    await attempt('/mapp/index/startAPP', {});
    // Reads both recorded requests; a token remembered from the first would show up here as
    // "first" twice.
    expect(fetchMock.mock.calls.map(([, init]) => init.headers.token)).toEqual(['first', 'second']);
  });

  it('lays further settings over the defaults, a header set replacing the whole set', async () => {
    await storeData(StoreEnum.TOKEN, 'abc');
    await attempt('/mapp/index/startAPP', {}, { headers: { Accept: 'text/plain' }, cache: 'no-store' });
    expect(sent()[1]).toMatchObject({ method: 'POST', cache: 'no-store', credentials: 'include' });
    // `call` spreads the further settings last, so the given headers replace the set with
    // `Content-Type`. The token headers survive because `request` adds them afterwards.
    expect(sent()[1].headers).toEqual({ Accept: 'text/plain', Authorization: 'abc', token: 'abc' });
  });

  describe('branch and subject of the user', () => {
    // The columns are the user record and the body sent. Missing, null, '' and 0 count as not
    // chosen and leave the caller's `serviceId` alone. A chosen value replaces it with its type
    // unchanged, so '3' stays a text.
    it.each([
      ['no armyId', { id: 1 }, { serviceId: 'caller', keep: 1 }],
      ['armyId 0', { armyId: 0, subId: 0 }, { serviceId: 'caller', keep: 1 }],
      ["armyId ''", { armyId: '', subId: '' }, { serviceId: 'caller', keep: 1 }],
      ['armyId null', { armyId: null }, { serviceId: 'caller', keep: 1 }],
      ['armyId without subId', { armyId: 3 }, { serviceId: 3, keep: 1 }],
      ['armyId and subId', { armyId: '3', subId: 12 }, { serviceId: '3', subjectId: 12, keep: 1 }],
    ])('with %s', async (_case, user, expected) => {
      await storeUser(user);
      const body: Record<string, unknown> = { serviceId: 'caller', keep: 1 };
      await attempt('/mapp/index/startAPP', body);
      expect(sentBody()).toEqual(expected);
      // The caller's object stays as it was: it may be a cache key.
      expect(body).toEqual({ serviceId: 'caller', keep: 1 });
    });

    it('are not added to an upload', async () => {
      await storeUser({ armyId: 3, subId: 12 });
      await attemptUpload('/mapp/index/startAPP', { uri: 'file:///a.jpg' });
      const form = fetchMock.mock.calls[0][1].body as FormData;
      // `getAll` gives an empty list for a key without parts, so both checks show that the chosen
      // 3 and 12 stayed out of the form.
      expect(form.getAll('serviceId')).toEqual([]);
      expect(form.getAll('subjectId')).toEqual([]);
    });
  });

  it('uploads the picture as the first part, then every field, with the multipart header and the token', async () => {
    // The spy only records: the real `appendFile` still adds the part, which the check of the key
    // order depends on.
    const appendFile = jest.spyOn(formFile, 'appendFile');
    await storeData(StoreEnum.TOKEN, 'abc');
    await attemptUpload('/mapp/index/startAPP', { uri: 'file:///avatar.jpg', uid: 7 });
    const [, init] = sent();
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'multipart/form-data;charset=utf-8', Authorization: 'abc', token: 'abc' });
    const form = init.body as FormData;
    expect(appendFile).toHaveBeenCalledWith(form, 'file', { uri: 'file:///avatar.jpg', name: 'image.jpg', type: 'multipart/form-data' });
    // `file` is first because it is appended before the loop over the fields, which then keeps
    // their order and includes `uri`.
    expect([...(form as unknown as { keys: () => Iterable<string> }).keys()]).toEqual(['file', 'uri', 'uid']);
    // Form parts are texts, so the number 7 arrives as '7'.
    expect([form.get('uri'), form.get('uid')]).toEqual(['file:///avatar.jpg', '7']);
  });

  it('reports a picture that cannot be read as a failed exchange', async () => {
    // The form is built inside the guarded part of `request`, ahead of `fetch`, so the rejection
    // becomes a connection failure and nothing is sent.
    jest.spyOn(formFile, 'appendFile').mockRejectedValue(new Error('no such file'));
    expect(await attemptUpload('/mapp/index/startAPP', { uri: 'file:///gone.jpg' })).toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(toasts()).toEqual([CONNECTION_FAILED]);
  });
});
