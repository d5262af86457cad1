import { RELOGIN_ERRCODE, RELOGIN_MESSAGE } from '@velmora/contract';

/** `errcode` values of this server. 0 is success; the rest say what went wrong. */
export const ErrorCode = {
  ok: 0,
  relogin: RELOGIN_ERRCODE,
  badRequest: 400,
  forbidden: 403,
  notFound: 404,
  tooLarge: 413,
  serverBusy: 500,
} as const;

export const Messages = {
  ok: '成功',
  relogin: RELOGIN_MESSAGE,
  malformed: '请求格式错误',
  badUrl: '请求地址无效',
  notFound: '请求的接口不存在',
  forbidden: '请求来源无效，请刷新页面后重试',
  tooLarge: '请求内容过大',
  serverBusy: '服务器繁忙，请稍后重试',
} as const;

export type Envelope<R> = { errcode: number; errmsg: string; result: R };

/** A failure a user can act on: answered as an envelope with this `errcode` and `errmsg`. */
export class ApiError extends Error {
  constructor(
    readonly errcode: number,
    readonly errmsg: string,
    /** The HTTP status; almost always 200, the failure lives in the envelope. */
    readonly httpStatus = 200,
  ) {
    super(errmsg);
    this.name = 'ApiError';
  }
}

export const reloginError = () => new ApiError(ErrorCode.relogin, Messages.relogin);

export function success<R>(result: R): Envelope<R> {
  return { errcode: ErrorCode.ok, errmsg: Messages.ok, result };
}

export function failure(errcode: number, errmsg: string): Envelope<null> {
  return { errcode, errmsg, result: null };
}
