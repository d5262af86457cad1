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

/** Why an exchange with the server did not succeed. */
export type ApiFailure =
  /** The server answered with an HTTP status other than 200. */
  | { kind: 'status'; status: number; statusText: string }
  /** The envelope reports a failure; `message` is its text, when it brought one. */
  | { kind: 'refused'; message: string | undefined }
  /** The server no longer accepts the user's token. */
  | { kind: 'relogin'; message: string }
  /** Nothing usable came back: the request could not be sent, or the body is not an envelope. */
  | { kind: 'connection'; request: string; cause: unknown };

/** A failed exchange, thrown by `call` and `upload`. */
export class ApiError extends Error {
  constructor(readonly failure: ApiFailure) {
    super(failure.kind === 'status' ? `${failure.status} ${failure.statusText}` : failure.kind);
    this.name = 'ApiError';
  }
}

/** The failure of an answer that is not a success, or undefined for a success. */
function failureOf(envelope: ApiEnvelope): ApiFailure | undefined {
  if (envelope.errcode === RELOGIN_ERRCODE && envelope.errmsg === RELOGIN_MESSAGE) return { kind: 'relogin', message: envelope.errmsg };
  const isFailure = has(envelope, 'errcode') ? envelope.errcode !== 0 : has(envelope, 'code') && envelope.code !== 0;
  if (!isFailure) return undefined;
  if (nonEmptyText(envelope.errmsg)) return { kind: 'refused', message: envelope.errmsg };
  if (nonEmptyText(envelope.message)) return { kind: 'refused', message: envelope.message };
  if (typeof envelope.result === 'string') return { kind: 'refused', message: envelope.result };
  return { kind: 'refused', message: undefined };
}

/**
 * One exchange with the server: the envelope of a success, or an `ApiError` for every failure.
 * `makeBody` runs inside the guard, so a file that cannot be read counts as a failed exchange.
 */
async function request<R>(path: string, settings: RequestSettings, makeBody?: () => Promise<BodyInit>): Promise<ApiEnvelope<R>> {
  const url = baseUrl + path;
  const method = settings.method ?? 'GET';
  const headers: Record<string, string> = { ...(settings.headers ?? {}) };
  const token = await getData(StoreEnum.TOKEN);
  if (nonEmptyText(token)) {
    headers.Authorization = token;
    headers.token = token;
  }
  let envelope: ApiEnvelope<R>;
  try {
    const body = makeBody ? await makeBody() : settings.body;
    const response = await fetch(url, { ...settings, method, headers, body });
    if (response.status !== 200) {
      throw new ApiError({ kind: 'status', status: response.status, statusText: response.statusText ?? '' });
    }
    const parsed: unknown = JSON.parse(await response.text());
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new NotAnEnvelope(typeof parsed);
    envelope = parsed as ApiEnvelope<R>;
  } catch (error) {
    if (error instanceof ApiError) throw error;
    // The request's headers carry the token: only the method and address are kept.
    throw new ApiError({ kind: 'connection', request: `${method} ${url}`, cause: error });
  }
  const failure = failureOf(envelope);
  if (failure) throw new ApiError(failure);
  return envelope;
}

/**
 * Tells the user about a failed exchange: its Toast, and for a token the server no longer accepts
 * the forced re-login (store and user record cleared first, so the login screen finds no old
 * account). Anything that is not an `ApiError` is a fault of the app, written to the console.
 */
export async function reportApiFailure(error: unknown): Promise<void> {
  if (!(error instanceof ApiError)) {
    console.error('request handling failed', error);
    return;
  }
  const { failure } = error;
  switch (failure.kind) {
    case 'status':
      Toast.show(`${failure.status} ${failure.statusText}`);
      return;
    case 'refused':
      if (failure.message !== undefined) Toast.show(failure.message);
      return;
    case 'relogin':
      Toast.show(failure.message);
      await clearData();
      await clearUser();
      reset('Login');
      return;
    case 'connection':
      Toast.show(CONNECTION_FAILED);
      console.warn(`request failed: ${failure.request}`, failure.cause);
      return;
  }
}

/** The user's branch and subject as the body keys `serviceId` and `subjectId`, for those chosen. */
export function userChoice(): { serviceId?: unknown; subjectId?: unknown } {
  const { armyId, subId } = getUser();
  return { ...(isChosen(armyId) ? { serviceId: armyId } : {}), ...(isChosen(subId) ? { subjectId: subId } : {}) };
}

/**
 * POST with a JSON body: the envelope of a success, or an `ApiError`. The user's branch and
 * subject are sent as `serviceId` and `subjectId` over the caller's keys (the caller's object is
 * left as it is: it may be a cache key).
 */
export function call<P extends ApiPath>(
  path: P,
  body?: BodyOf<P> & Record<string, unknown>,
  init?: RequestSettings,
): Promise<ApiEnvelope<ResultOf<P>>> {
  return request<ResultOf<P>>(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...(body ?? {}), ...userChoice() }),
    credentials: 'include',
    ...init,
  });
}

/** The fields of an upload: the local picture's `uri`, and any further plain fields. */
export type UploadFields = { uri: string } & Record<string, QueryValue>;

/**
 * POST as a multipart form: first the picture at `fields.uri` as the part `file` ("image.jpg"),
 * then one plain part for every field, `uri` included. No branch or subject is added. Fails as `call` does.
 */
export function upload<P extends ApiPath>(path: P, fields: UploadFields): Promise<ApiEnvelope<ResultOf<P>>> {
  const headers: Record<string, string> = {};
  if (formFile.multipartContentType !== undefined) headers['Content-Type'] = formFile.multipartContentType;
  return request<ResultOf<P>>(path, { method: 'POST', headers, credentials: 'include' }, async () => {
    const form = new FormData();
    await formFile.appendFile(form, 'file', { uri: fields.uri, name: 'image.jpg', type: 'multipart/form-data' });
    for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
    return form;
  });
}
