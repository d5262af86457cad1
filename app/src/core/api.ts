import type { ApiEnvelope, ApiPath, BodyOf, ResultOf } from '@velmora/contract';
import { formFile } from '../platform/formFile';
import { baseUrl } from './config';
import { reset } from './navigation';
import { clearData, getData, StoreEnum } from './storage';
import { Toast } from './toast';
import { clearUser, getUser } from './user';

/** Further request settings, laid over the defaults key by key (`headers` replaces the whole header set). */
export type RequestSettings = Omit<RequestInit, 'headers'> & { headers?: Record<string, string> };

export type QueryValue = string | number | boolean;

const RELOGIN_ERRCODE = -1;
const RELOGIN_MESSAGE = '请重新登录';
const CONNECTION_FAILED = '连接服务器失败，请稍后重试';

const has = (envelope: object, key: string) => Object.prototype.hasOwnProperty.call(envelope, key);
const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Neither empty, nor 0, nor missing: a branch or subject the user has chosen. */
const isChosen = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;

/** Not an envelope: the body parsed, but to JSON null, a number, a text or a list. */
class NotAnEnvelope extends Error {}

/** The failure Toast of an answer that is not a success, or undefined for a success. */
function failureOf(envelope: ApiEnvelope): { message: string | undefined } | undefined {
  const isFailure = has(envelope, 'errcode') ? envelope.errcode !== 0 : has(envelope, 'code') && envelope.code !== 0;
  if (!isFailure) return undefined;
  if (nonEmptyText(envelope.errmsg)) return { message: envelope.errmsg };
  if (nonEmptyText(envelope.message)) return { message: envelope.message };
  if (typeof envelope.result === 'string') return { message: envelope.result };
  return { message: undefined };
}

/**
 * One exchange with the server. Every failure is shown as a Toast and yields undefined; the
 * caller never sees an exception. `makeBody` runs inside the guard, so a file that cannot be read
 * counts as a failed exchange.
 */
async function request<R>(
  path: string,
  settings: RequestSettings,
  makeBody?: () => Promise<BodyInit>,
): Promise<ApiEnvelope<R> | undefined> {
  const url = baseUrl + path;
  const method = settings.method ?? 'GET';
  const headers: Record<string, string> = { ...(settings.headers ?? {}) };
  const token = await getData(StoreEnum.TOKEN);
  if (nonEmptyText(token)) {
    headers.Authorization = token;
    headers.token = token;
  }
  try {
    const body = makeBody ? await makeBody() : settings.body;
    const response = await fetch(url, { ...settings, method, headers, body });
    if (response.status !== 200) {
      Toast.show(`${response.status} ${response.statusText ?? ''}`);
      return undefined;
    }
    const parsed: unknown = JSON.parse(await response.text());
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new NotAnEnvelope(typeof parsed);
    const envelope = parsed as ApiEnvelope<R>;

    if (envelope.errcode === RELOGIN_ERRCODE && envelope.errmsg === RELOGIN_MESSAGE) {
      Toast.show(envelope.errmsg);
      await clearData();
      await clearUser();
      reset('Login');
      return undefined;
    }
    const failure = failureOf(envelope);
    if (failure) {
      if (failure.message !== undefined) Toast.show(failure.message);
      return undefined;
    }
    return envelope;
  } catch (error) {
    Toast.show(CONNECTION_FAILED);
    // The request's headers carry the token: only the method and address are written out.
    console.warn(`request failed: ${method} ${url}`, error);
    return undefined;
  }
}

/** POST with a JSON body. The user's branch and subject are written into the caller's body as `serviceId` and `subjectId`. */
export function post<P extends ApiPath>(
  path: P,
  body?: BodyOf<P> & Record<string, unknown>,
  init?: RequestSettings,
): Promise<ApiEnvelope<ResultOf<P>> | undefined> {
  const payload: Record<string, unknown> = body ?? {};
  const { armyId, subId } = getUser();
  if (isChosen(armyId)) payload.serviceId = armyId;
  if (isChosen(subId)) payload.subjectId = subId;
  return request<ResultOf<P>>(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(payload),
    credentials: 'include',
    ...init,
  });
}

/** The query as key=value pairs, both percent-encoded, joined by "&". */
function queryString(query: Record<string, QueryValue>): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** GET, with the query appended after "?" when one is given. No body, no branch or subject. */
export function get<P extends ApiPath>(
  path: P,
  query?: Record<string, QueryValue>,
  init?: RequestSettings,
): Promise<ApiEnvelope<ResultOf<P>> | undefined> {
  const target = query ? `${path}?${queryString(query)}` : path;
  return request<ResultOf<P>>(target, {
    method: 'GET',
    headers: { 'Content-Type': 'application/json' },
    credentials: 'include',
    ...init,
  });
}

/** The fields of an upload: the local picture's `uri`, and any further plain fields. */
export type UploadFields = { uri: string } & Record<string, QueryValue>;

/**
 * POST as a multipart form: first the picture at `fields.uri` as the part `file` ("image.jpg"),
 * then one plain part for every field, `uri` included. No branch or subject is added.
 */
export function upload<P extends ApiPath>(path: P, fields: UploadFields): Promise<ApiEnvelope<ResultOf<P>> | undefined> {
  const headers: Record<string, string> = {};
  if (formFile.multipartContentType !== undefined) headers['Content-Type'] = formFile.multipartContentType;
  return request<ResultOf<P>>(path, { method: 'POST', headers, credentials: 'include' }, async () => {
    const form = new FormData();
    await formFile.appendFile(form, 'file', { uri: fields.uri, name: 'image.jpg', type: 'multipart/form-data' });
    for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
    return form;
  });
}
