import type { ApiPath, BesideOf, BesidePath, BodyOf, ResultOf } from '@velmora/contract';
import { baseUrl } from '../core/config';

/**
 * What the fake server answers to one request of path `P`: a success with its result (and the keys
 * the path answers beside it), a failure envelope as the server writes it, an HTTP status other
 * than 200, or no answer at all (the request cannot be sent). A success fixture that drifts from
 * the contract's result is a type error.
 */
export type Answer<P extends ApiPath> =
  | ({ result: ResultOf<P>; errmsg?: string } & (P extends BesidePath ? Partial<BesideOf<P>> : unknown))
  | { errcode: number; errmsg?: string; message?: string; result?: unknown }
  | { status: number; statusText?: string }
  | { offline: true };

/** The body a request of `P` was sent with: the screen's keys and the user's branch and subject. */
export type SentBody<P extends ApiPath> = BodyOf<P> & { serviceId?: unknown; subjectId?: unknown };

/** An answer, or a function of the request's body (and its number among the path's requests, from 0) giving one. */
export type Reply<P extends ApiPath> = Answer<P> | ((body: SentBody<P>, index: number) => Answer<P> | Promise<Answer<P>>);

export type Replies = { [P in ApiPath]?: Reply<P> };

export type SentRequest = { path: string; body: Record<string, unknown> };

/** Requests of a path held back until the test releases them with an answer. */
export type Held<P extends ApiPath> = {
  /** How many requests are waiting. */
  readonly waiting: number;
  /** Answers every waiting request with `answer` and stops holding the path. */
  release(answer: Answer<P>): void;
};

export type FakeServer = {
  /** Every request in the order it was sent. */
  readonly requests: readonly SentRequest[];
  /** The bodies of the requests of `path`, in order. */
  bodiesOf<P extends ApiPath>(path: P): SentBody<P>[];
  /** Sets (or replaces) the reply of `path`. */
  reply<P extends ApiPath>(path: P, reply: Reply<P>): void;
  /** Holds back the requests of `path` that come from now on (those whose body `matches`, when given). */
  hold<P extends ApiPath>(path: P, matches?: (body: SentBody<P>) => boolean): Held<P>;
  /** Requests of paths that have no reply; the harness fails the test when any were made. */
  readonly unanswered: readonly SentRequest[];
};

function bodyOf(body: BodyInit | null | undefined): Record<string, unknown> {
  if (typeof body === 'string') return body === '' ? {} : (JSON.parse(body) as Record<string, unknown>);
  if (body instanceof FormData) {
    const fields: Record<string, unknown> = {};
    (body as unknown as { forEach: (each: (value: unknown, key: string) => void) => void }).forEach((value, key) => {
      fields[key] = value;
    });
    return fields;
  }
  return {};
}

function responseOf(answer: Answer<ApiPath>): Response {
  if ('offline' in answer) throw new TypeError('Network request failed');
  if ('status' in answer) return { status: answer.status, statusText: answer.statusText ?? '', text: async () => '' } as Response;
  const envelope = 'errcode' in answer ? answer : { errcode: 0, errmsg: '', ...answer };
  return { status: 200, statusText: 'OK', text: async () => JSON.stringify(envelope) } as Response;
}

/**
 * A server behind `fetch` that answers the app's requests from typed replies, and every other path
 * with `otherwise` when it is given. `install` puts it in place of the global `fetch` and returns
 * the function that puts the old one back.
 */
export function createFakeServer(initial: Replies = {}, otherwise?: Answer<ApiPath>): FakeServer & { install(): () => void } {
  const replies = new Map<string, Reply<ApiPath>>(Object.entries(initial) as [string, Reply<ApiPath>][]);
  const requests: SentRequest[] = [];
  const unanswered: SentRequest[] = [];
  type Hold = { matches: (body: SentBody<ApiPath>) => boolean; waiting: ((answer: Answer<ApiPath>) => void)[] };
  const held = new Map<string, Hold>();

  async function answerOf(sent: SentRequest): Promise<Answer<ApiPath>> {
    const hold = held.get(sent.path);
    if (hold?.matches(sent.body as SentBody<ApiPath>)) return new Promise((resolve) => hold.waiting.push(resolve));
    const reply = replies.get(sent.path) ?? otherwise;
    if (reply === undefined) {
      unanswered.push(sent);
      return { status: 501, statusText: 'no reply in the test' };
    }
    const index = requests.filter((request) => request.path === sent.path).length - 1;
    return typeof reply === 'function' ? reply(sent.body as SentBody<ApiPath>, index) : reply;
  }

  const fakeFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const path = (url.startsWith(baseUrl) ? url.slice(baseUrl.length) : url).split('?')[0]!;
    const sent = { path, body: bodyOf(init?.body) };
    requests.push(sent);
    return responseOf(await answerOf(sent));
  };

  return {
    requests,
    unanswered,
    bodiesOf: <P extends ApiPath>(path: P) =>
      requests.filter((request) => request.path === path).map((request) => request.body as SentBody<P>),
    reply: (path, reply) => void replies.set(path, reply as Reply<ApiPath>),
    hold<P extends ApiPath>(path: P, matches: (body: SentBody<P>) => boolean = () => true): Held<P> {
      const waiting: ((answer: Answer<ApiPath>) => void)[] = [];
      held.set(path, { matches: matches as Hold['matches'], waiting });
      return {
        get waiting() {
          return waiting.length;
        },
        release(answer) {
          held.delete(path);
          for (const resolve of waiting.splice(0)) resolve(answer as Answer<ApiPath>);
        },
      };
    },
    install() {
      const previous = global.fetch;
      global.fetch = fakeFetch as typeof fetch;
      return () => {
        global.fetch = previous;
      };
    },
  };
}
