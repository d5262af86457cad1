import { type ApiPath, type BesideOf, type BesidePath, paths, type Paths, type ResultOf } from '@velmora/contract';
import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { type z } from 'zod';
import { type LimitedAction, type Settings } from '../config';
import { type Db } from '../db/index';
import { type Clock, type MovableClock } from '../domain/clock';
import { type CourseViews } from '../domain/courseViews';
import { type CatalogueCache } from '../domain/catalogueCache';
import { type PusherPresence } from '../domain/pushers';
import { type CurrentUser, resolveSession } from '../domain/sessions';
import { type PositionKeeper } from '../domain/study';
import { type ClassroomHub } from '../integrations/im/hub';
import { type PaymentProviders } from '../integrations/payments/types';
import { type SmsProvider } from '../integrations/sms/index';
import { clientLimit } from './clientLimits';
import { reloginError, success } from './envelope';
import { parseBody, refuseNulText } from './validation';

/** What every area of the API gets to work with. */
export type AppDeps = {
  db: Db;
  settings: Settings;
  /** The time every rule reads (token expiry, code expiry, lockouts, caps). */
  clock: Clock;
  /** Delivers verification codes; null when no provider is configured. */
  sms: SmsProvider | null;
  /** Makes the payment parameters of an order (the Alipay order text, the WeChat app payment request). */
  payments: PaymentProviders;
  /** The pushers' heartbeats this instance holds until they are written. */
  presence: PusherPresence;
  /** The course details this instance saw opened, until they are written. */
  courseViews: CourseViews;
  /** The catalogue answered lately (home screens, courses); whatever changes the catalogue through this instance clears it. */
  catalogueCache: CatalogueCache;
  /** The lesson positions this instance holds until they are written. */
  positions: PositionKeeper;
  /**
   * The staff account a request is signed in as (by its console session), or null. A change (a POST)
   * from another origin or without the session's CSRF token is refused, with HTTP 403.
   */
  staffOf: StaffSignIn;
  /** The classroom hub of this instance; null when `CLASSROOM_HUB` turns it off. */
  classroom: ClassroomHub | null;
  /** The sandbox's clock, which its path for this machine sets; null outside sandbox mode. */
  sandboxClock: MovableClock | null;
};

/** Tells the staff account of a request from its credentials; null when it carries none that hold. */
export type StaffSignIn = (request: FastifyRequest) => Promise<{ staffId: number } | null>;

/** A path that needs a user always has one; on other paths the user is there when a valid token was sent. */
export type UserFor<IsAuthRequired extends boolean> = IsAuthRequired extends true ? CurrentUser : CurrentUser | null;

export type RouteContext<Body, User> = {
  body: Body;
  user: User;
  request: FastifyRequest;
  reply: FastifyReply;
};

export type RouteSpec<S extends z.ZodType, IsAuthRequired extends boolean, R> = {
  method?: 'POST' | 'GET';
  /** Below `/api/v1`, starting with "/". */
  url: string;
  auth: IsAuthRequired;
  body: S;
  handler: (ctx: RouteContext<z.output<S>, UserFor<IsAuthRequired>>) => Promise<R> | R;
} & PathOptions;

/**
 * How a path is served. `logLevel` raises the level of its request log: a path called thousands of
 * times a second (heartbeats) logs only its warnings and errors, not every request. `limit` counts
 * the path's requests per client address against that action's limit (several paths may share one).
 * `isSameForEveryone` says that a path without auth answers alike whoever asks: its tokens are not
 * looked up, and its handler gets no user.
 */
export type PathOptions = { logLevel?: 'warn'; limit?: LimitedAction; isSameForEveryone?: true };

export type Api = {
  /** The Fastify scope mounted at `/api/v1`, for answers that are not envelopes (pages, files). */
  scope: FastifyInstance;
  /** A path of the wire registry: its body schema and auth flag come from `contract/`. */
  path<P extends ApiPath>(
    path: P,
    handler: (ctx: RouteContext<z.output<Paths[P]['body']>, UserFor<Paths[P]['auth']>>) => Promise<ResultOf<P>> | ResultOf<P>,
    options?: PathOptions,
  ): void;
  /** A path whose answer carries keys beside `result`: the handler answers both. */
  pathBeside<P extends BesidePath>(
    path: P,
    handler: (
      ctx: RouteContext<z.output<Paths[P]['body']>, UserFor<Paths[P]['auth']>>,
    ) => Promise<{ result: ResultOf<P>; beside: BesideOf<P> }> | { result: ResultOf<P>; beside: BesideOf<P> },
  ): void;
  /** Any other envelope path under `/api/v1` (sandbox pages, operator paths). */
  route<S extends z.ZodType, IsAuthRequired extends boolean, R>(spec: RouteSpec<S, IsAuthRequired, R>): void;
};

/** One area of the API (account, catalogue, orders …) registering its paths. */
export type Area = (api: Api, deps: AppDeps) => void;

function headerText(value: string | string[] | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  const trimmed = first?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

/** The tokens a request carries: the raw token in `Authorization` (a "Bearer " word is tolerated) or in `token`. */
export function tokensOf(request: FastifyRequest): string[] {
  const authorization = headerText(request.headers.authorization)?.replace(/^Bearer\s+/i, '');
  const token = headerText(request.headers.token);
  return [...new Set([authorization, token].filter((t): t is string => t !== undefined))];
}

async function currentUser({ db, clock }: AppDeps, request: FastifyRequest): Promise<CurrentUser | null> {
  for (const token of tokensOf(request)) {
    const user = await resolveSession(db, token, clock.now());
    if (user !== null) return user;
  }
  return null;
}

type AnyHandler = RouteSpec<z.ZodType, boolean, unknown>['handler'];

export function createApi(scope: FastifyInstance, deps: AppDeps): Api {
  const envelopeRoute = <S extends z.ZodType, IsAuthRequired extends boolean, R>(
    spec: RouteSpec<S, IsAuthRequired, R>,
    envelopeOf: (answer: R) => object,
  ): void => {
    scope.route({
      method: spec.method ?? 'POST',
      url: spec.url,
      ...(spec.logLevel === undefined ? {} : { logLevel: spec.logLevel }),
      ...(spec.limit === undefined ? {} : clientLimit(deps.settings, spec.limit)),
      handler: async (request, reply) => {
        const user = spec.isSameForEveryone ? null : await currentUser(deps, request);
        if (spec.auth && user === null) throw reloginError();
        refuseNulText(spec.url, request.query);
        const body = parseBody(spec.url, spec.body, request.body ?? {});
        const answer = await spec.handler({ body, user: user as UserFor<IsAuthRequired>, request, reply });
        void reply.header('cache-control', 'no-store');
        return envelopeOf(answer);
      },
    });
  };
  const route = <S extends z.ZodType, IsAuthRequired extends boolean, R>(spec: RouteSpec<S, IsAuthRequired, R>): void =>
    envelopeRoute(spec, (result) => success(result));
  // The public signatures tie a handler to its path's entry; inside, one entry is as good as another.
  const entryOf = (path: ApiPath) => ({ url: path, auth: paths[path].auth, body: paths[path].body as z.ZodType });
  return {
    scope,
    route,
    path: (path, handler, options) => route({ ...entryOf(path), ...options, handler: handler as AnyHandler }),
    pathBeside: (path, handler) =>
      envelopeRoute({ ...entryOf(path), handler: handler as AnyHandler }, (answer) => {
        const { result, beside } = answer as { result: unknown; beside: object };
        return { ...beside, ...success(result) };
      }),
  };
}
