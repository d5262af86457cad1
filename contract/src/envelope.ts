/**
 * The JSON object with which the server answers every request.
 * `errcode` 0 is success; -1 with `errmsg` "请重新登录" means the login is no longer valid.
 * `code` is the success code of answers that carry no `errcode`.
 */
export type ApiEnvelope<R = unknown> = {
  errcode?: number;
  errmsg?: string;
  code?: number;
  message?: string;
  result?: R;
};

/** The message of a protected path called without a valid token. */
export const RELOGIN_MESSAGE = '请重新登录';
export const RELOGIN_ERRCODE = -1;
