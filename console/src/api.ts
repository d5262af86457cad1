import type { ConsoleResultOf, ConsoleSignInBody, ConsoleStaff } from '@velmora/contract';
// The addresses without the schemas: zod stays out of the console's bundle.
import { CONSOLE_CSRF_HEADER, consoleUrl } from '@velmora/contract/src/consoleAddress';

/** The API's prefix; the console's paths and its session cookie are below it. */
export const API_PREFIX = '/api/v1';

/** The answer's `errcode` when the session is missing or has ended. */
export const RELOGIN_ERRCODE = -1;

/** A refusal of the server (its `errcode` and message), or a failure to reach it (`errcode` null). */
export class ConsoleApiError extends Error {
  constructor(
    readonly errcode: number | null,
    message: string,
  ) {
    super(message);
    this.name = 'ConsoleApiError';
  }

  get isRelogin(): boolean {
    return this.errcode === RELOGIN_ERRCODE;
  }
}

const UNREACHABLE = '无法连接服务器，请检查网络后重试';

type Envelope = { errcode?: unknown; errmsg?: unknown; result?: unknown };

/** The payload of an answer in the API's envelope, or the refusal it carries. */
export function unwrap<T>(status: number, body: unknown): T {
  const envelope = (typeof body === 'object' && body !== null ? body : {}) as Envelope;
  if (typeof envelope.errcode !== 'number') throw new ConsoleApiError(null, `服务器应答异常（HTTP ${status}）`);
  if (envelope.errcode !== 0) throw new ConsoleApiError(envelope.errcode, typeof envelope.errmsg === 'string' ? envelope.errmsg : '请求失败');
  return envelope.result as T;
}

/** The files a teacher gives a lesson. */
export type LessonFileKind = 'recording' | 'homework';

/** Reports the share of the upload sent so far, 0 to 1. */
export type UploadProgress = (fraction: number) => void;

/** Sends a multipart body, reporting its progress (fetch cannot); the XMLHttpRequest is the browser's by default. */
export type Uploader = (url: string, form: FormData, headers: Record<string, string>, onProgress: UploadProgress) => Promise<{ status: number; body: unknown }>;

const xhrUploader: Uploader = (url, form, headers, onProgress) =>
  new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('POST', url);
    request.withCredentials = true;
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
    };
    request.onload = () => {
      let body: unknown;
      try {
        body = JSON.parse(request.responseText);
      } catch {
        body = undefined;
      }
      resolve({ status: request.status, body });
    };
    request.onerror = () => reject(new ConsoleApiError(null, UNREACHABLE));
    request.onabort = () => reject(new ConsoleApiError(null, UNREACHABLE));
    request.send(form);
  });

export type ConsoleApiOptions = {
  /** The server's origin; the page's own when empty. */
  origin?: string;
  fetch?: typeof fetch;
  upload?: Uploader;
};

export type ConsoleApi = ReturnType<typeof createConsoleApi>;

/**
 * The console's requests. The session is the cookie; every state-changing request other than the
 * sign-in carries the session's CSRF token, learnt from the sign-in or from `me`.
 */
export function createConsoleApi(options: ConsoleApiOptions = {}) {
  const origin = options.origin ?? '';
  const doFetch = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const upload = options.upload ?? xhrUploader;
  let csrfToken = '';

  const csrfHeader = (): Record<string, string> => (csrfToken === '' ? {} : { [CONSOLE_CSRF_HEADER]: csrfToken });

  const call = async <T>(method: 'GET' | 'POST', url: string, body?: unknown): Promise<T> => {
    const headers: Record<string, string> = method === 'POST' ? { 'content-type': 'application/json', ...csrfHeader() } : {};
    let answer: Response;
    try {
      answer = await doFetch(`${origin}${API_PREFIX}${url}`, {
        method,
        headers,
        credentials: 'same-origin',
        ...(method === 'POST' ? { body: JSON.stringify(body ?? {}) } : {}),
      });
    } catch {
      throw new ConsoleApiError(null, UNREACHABLE);
    }
    let parsed: unknown;
    try {
      parsed = await answer.json();
    } catch {
      parsed = undefined;
    }
    return unwrap<T>(answer.status, parsed);
  };

  const remember = (staff: ConsoleStaff) => {
    csrfToken = staff.csrfToken;
    return staff;
  };

  return {
    signIn: async (body: ConsoleSignInBody) => remember(await call<ConsoleStaff>('POST', consoleUrl('sign-in'), body)),
    me: async () => remember(await call<ConsoleStaff>('GET', consoleUrl('me'))),
    signOut: async () => {
      await call<ConsoleResultOf<'sign-out'>>('POST', consoleUrl('sign-out'));
      csrfToken = '';
    },
    lessons: () => call<ConsoleResultOf<'lessons'>>('GET', consoleUrl('lessons')),
    openLesson: (lessonId: number) => call<ConsoleResultOf<'lessons/:lessonId/open'>>('POST', consoleUrl('lessons/:lessonId/open', { lessonId })),
    closeLesson: (lessonId: number) => call<ConsoleResultOf<'lessons/:lessonId/close'>>('POST', consoleUrl('lessons/:lessonId/close', { lessonId })),
    attendance: (roomId: string) => call<ConsoleResultOf<'rooms/:roomId/attendance'>>('GET', consoleUrl('rooms/:roomId/attendance', { roomId })),
    classroomSignIn: () => call<ConsoleResultOf<'classroom-sign-in'>>('GET', consoleUrl('classroom-sign-in')),
    /** Uploads a file of the lesson: the class recording (its replay) or a PDF (its homework). */
    uploadLessonFile: async (lessonId: number, kind: LessonFileKind, file: Blob, fileName: string, onProgress: UploadProgress) => {
      const form = new FormData();
      form.append('file', file, fileName);
      const url = `${origin}${API_PREFIX}${consoleUrl(`lessons/:lessonId/${kind}`, { lessonId })}`;
      const { status, body } = await upload(url, form, csrfHeader(), onProgress);
      return unwrap<ConsoleResultOf<`lessons/:lessonId/${LessonFileKind}`>>(status, body);
    },
  };
}
