import { type Writable } from 'node:stream';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { classroomSignIn, type MayJoinGroup, roomGroupRule, type TeacherVerifier, teacherSigVerifier } from './domain/classroom';
import { movableClock, systemClock } from './domain/clock';
import { configurePasswordHashing } from './domain/passwords';
import { COURSE_VIEWS_FLUSH_MS, createCourseViews } from './domain/courseViews';
import { createCatalogueCache } from './domain/catalogueCache';
import { createPusherPresence, PRESENCE_FLUSH_MS } from './domain/pushers';
import { Refusal } from './domain/refusal';
import { createLessonReminders, type LessonReminders } from './domain/reminders';
import { createPositionKeeper, POSITION_FLUSH_MS } from './domain/study';
import { createPushProvider } from './integrations/push/index';
import { findOpenRoomByNumber } from './domain/rooms';
import { type Fanout, postgresFanout, singleInstance } from './integrations/im/fanout';
import { type ClassroomHub, createClassroomHub } from './integrations/im/hub';
import { imSecretKeyFor } from './integrations/im/userSig';
import { createPaymentProviders } from './integrations/payments/index';
import { consoleOutboxLine, createSmsProvider, type OutboxLine } from './integrations/sms/index';
import { accountArea } from './http/account';
import { agreementPages } from './http/agreements';
import { type AppDeps, type Area, createApi } from './http/api';
import { catalogueArea } from './http/catalogue';
import { classroomArea } from './http/classroom';
import { courseLearningArea } from './http/course';
import { liveCourseArea } from './http/liveCourse';
import { registerClientLimits } from './http/clientLimits';
import { registerCompression } from './http/compression';
import { commerceArea } from './http/commerce';
import { connectionOptions } from './http/connections';
import { consoleArea } from './http/console';
import { consoleSessions } from './http/consoleSession';
import { couponsArea } from './http/coupons';
import { collectionsAndMessagesArea } from './http/collectionsAndMessages';
import { curriculumArea } from './http/curriculum';
import { customerServicePage } from './http/customerService';
import { ApiError, ErrorCode, failure, Messages } from './http/envelope';
import { imArea } from './http/im';
import { launchArea } from './http/launch';
import { lessonFilesArea } from './http/lessonFiles';
import { materialsArea } from './http/materials';
import { mediaArea } from './http/media';
import { mineArea } from './http/mine';
import { newsArea } from './http/news';
import { oneToOneArea } from './http/oneToOne';
import { ordersArea } from './http/orders';
import { studyArea } from './http/study';
import { paymentsArea } from './http/payments';
import { personalSettingsArea } from './http/personalSettings';
import { roomArea } from './http/room';
import { sandboxArea } from './http/sandbox';
import { sandboxCashierArea } from './http/sandboxCashier';
import { sandboxWechatArea } from './http/sandboxWechat';
import { shareCodeArea } from './http/shareCode';
import { proxyTrust } from './http/clientAddress';
import { loggerOptions } from './http/logging';
import { registerSecurityHeaders } from './http/securityHeaders';
import { API_PREFIX, isConsoleUrl, isPageRequest, registerConsole, registerUploads, registerWeb, WEB_BUILD_MISSING } from './http/static';

export type { AppDeps, Area } from './http/api';

declare module 'fastify' {
  // Fastify's instance is an interface, and only an interface can be widened.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface FastifyInstance {
    /** The classroom hub of this instance (null when it is off): closing a room ends it here and on the other instances. */
    classroom: ClassroomHub | null;
  }
}

export type BuildOptions = {
  /** Where log lines go (stdout when absent). */
  logStream?: Writable;
  /** Further areas mounted under `/api/v1` beside the built-in ones. */
  areas?: Area[];
  /** Where the sandbox SMS provider prints its one line per message (the console when absent). */
  outboxLine?: OutboxLine;
};

/**
 * What the classroom hub is built from, where the defaults do not suit: who signs in as a teacher
 * (by default a UserSig the server issued for the staff account), who may join a room's group, and
 * how instances hear each other (by default PostgreSQL's notifications when `DATABASE_URL` names one).
 */
export type ClassroomSetup = { verifyTeacher?: TeacherVerifier; mayJoinGroup?: MayJoinGroup; fanout?: Fanout };

/**
 * What the app is built from; the clock, the SMS provider and the payment providers follow from the
 * settings when not given. Presence, course views and positions made here are flushed on a timer; ones given are flushed by their owner.
 * Without `staffOf`, a request is signed in as staff by its console session cookie.
 */
export type AppInput = Omit<AppDeps, 'clock' | 'sms' | 'payments' | 'presence' | 'courseViews' | 'catalogueCache' | 'positions' | 'staffOf' | 'classroom' | 'sandboxClock'> &
  Partial<Pick<AppDeps, 'clock' | 'sms' | 'payments' | 'presence' | 'courseViews' | 'positions' | 'staffOf'>> & {
    classroom?: ClassroomSetup;
    /** The reminders of live lessons, run by their owner; made and run on a timer here when not given. */
    reminders?: LessonReminders;
  };

/** Every area of the API, in the order they register. */
const AREAS: Area[] = [classroomArea, launchArea, accountArea, agreementPages, catalogueArea, courseLearningArea, liveCourseArea, curriculumArea, mediaArea, couponsArea, materialsArea, commerceArea, ordersArea, mineArea, studyArea, collectionsAndMessagesArea, oneToOneArea, newsArea, imArea, roomArea, consoleArea, lessonFilesArea, customerServicePage, shareCodeArea, personalSettingsArea, paymentsArea, sandboxArea, sandboxWechatArea, sandboxCashierArea];

/**
 * The status and code matter here: the error handler turns a 400 into the generic bad-request
 * envelope and logs the code, so the parser's own message never reaches the client.
 */
function badJson(): FastifyError {
  const error = new Error(Messages.malformed) as FastifyError;
  error.statusCode = 400;
  error.code = 'VLM_MALFORMED_JSON';
  return error;
}

/** JSON bodies; an empty body is `{}`. Also used for requests without a content type. */
function parseJson(_request: unknown, text: string | Buffer, done: (error: Error | null, body?: unknown) => void): void {
  // Fastify is told to deliver strings, but the parser signature also permits a Buffer, hence the
  // conversion.
  const source = typeof text === 'string' ? text : text.toString('utf8');
  if (source.trim() === '') {
    done(null, {});
    return;
  }
  try {
    done(null, JSON.parse(source));
  } catch {
    done(badJson());
  }
}

/**
 * An address that cannot be decoded, or whose parts are too long, is answered before any route: as an
 * envelope, not with Fastify's own answer, which repeats the address.
 */
function answerBadAddress(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  request.log.info({ code: error.code }, 'rejected request');
  void reply.code(error.statusCode ?? 400).send(failure(ErrorCode.badRequest, Messages.badUrl));
}

/**
 * Matches the prefix only at a path or query boundary: `/api/v1`, `/api/v1/x` and `/api/v1?x=1`
 * count, `/api/v10` does not.
 */
const isApiUrl = (url: string) => url === API_PREFIX || url.startsWith(`${API_PREFIX}/`) || url.startsWith(`${API_PREFIX}?`);

/** Frames larger than this close the socket: the largest legitimate one is a session description. */
const MAX_FRAME_BYTES = 64 * 1024;

async function startClassroomHub(app: FastifyInstance, { db, settings, classroom: setup = {} }: AppInput, clock: AppDeps['clock']): Promise<ClassroomHub> {
  const keys = { sdkAppId: settings.imSdkAppId, secretKey: imSecretKeyFor(settings) };
  const fanout = setup.fanout ?? (settings.databaseUrl === undefined ? singleInstance() : await postgresFanout(db, settings.databaseUrl, app.log));
  const hub = createClassroomHub({
    signIn: classroomSignIn(db, keys, clock.now, setup.verifyTeacher ?? teacherSigVerifier(db, keys, clock.now)),
    mayJoinGroup: setup.mayJoinGroup ?? roomGroupRule(db, clock.now),
    openRoomOfNumber: (number) => findOpenRoomByNumber(db, number),
    fanout,
    now: clock.now,
    log: app.log,
  });
  await app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } });
  app.addHook('onClose', () => hub.close());
  return hub;
}

export async function buildApp(input: AppInput, options: BuildOptions = {}): Promise<FastifyInstance> {
  const { db, settings } = input;
  // In the sandbox, tests on this machine may set the server's time (`POST /api/v1/sandbox/clock`).
  const sandboxClock = settings.isSandbox ? movableClock(input.clock ?? systemClock) : null;
  const clock = sandboxClock ?? input.clock ?? systemClock;
  const sms = input.sms !== undefined ? input.sms : createSmsProvider(settings, db, clock, options.outboxLine ?? consoleOutboxLine);
  const payments = input.payments ?? createPaymentProviders(settings, clock);
  const presence = input.presence ?? createPusherPresence(db, clock);
  const positions = input.positions ?? createPositionKeeper(db, clock);
  configurePasswordHashing({ threads: settings.passwordHashThreads, queueLimit: settings.passwordHashQueue });
  const app = Fastify({
    ...loggerOptions(settings.logLevel, options.logStream),
    return503OnClosing: true,
    trustProxy: proxyTrust(settings.trustProxy),
    ...connectionOptions(settings),
    frameworkErrors: answerBadAddress,
  });
  app.server.maxConnections = settings.maxConnections;
  registerSecurityHeaders(app);
  registerCompression(app);
  const classroom = settings.classroomHub ? await startClassroomHub(app, input, clock) : null;
  const courseViews = input.courseViews ?? createCourseViews(db, (error) => app.log.error({ err: error }, 'writing course views failed'));
  const catalogueCache = createCatalogueCache(settings.catalogueCacheSeconds * 1000);
  const deps: AppDeps = { db, settings, clock, sms, payments, presence, courseViews, catalogueCache, positions, staffOf: input.staffOf ?? consoleSessions(db, clock).staffOf, classroom, sandboxClock };
  app.decorate('classroom', classroom);

  if (input.presence === undefined) {
    presence.start(PRESENCE_FLUSH_MS, (error) => app.log.error({ err: error }, 'writing pusher heartbeats failed'));
    app.addHook('onClose', () => presence.stop());
  }
  if (input.courseViews === undefined) {
    courseViews.start(COURSE_VIEWS_FLUSH_MS);
    app.addHook('onClose', () => courseViews.stop());
  }
  if (input.reminders === undefined) {
    const reminders = createLessonReminders(db, createPushProvider(settings, db, clock), clock, (error) => app.log.warn({ err: error }, 'a lesson reminder push failed'));
    reminders.start(settings.reminderCheckSeconds * 1000, (error) => app.log.error({ err: error }, 'sending lesson reminders failed'));
    app.addHook('onClose', () => reminders.stop());
  }
  if (input.positions === undefined) {
    positions.start(POSITION_FLUSH_MS, (error) => app.log.error({ err: error }, 'writing lesson positions failed'));
    app.addHook('onClose', () => positions.stop());
  }

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson);
  app.addContentTypeParser('*', { parseAs: 'string' }, parseJson);

  if (settings.isSandbox) {
    // Sandbox only: any origin may call the API, without credentials. The web app itself is same-origin.
    app.addHook('onRequest', async (request, reply) => {
      if (request.headers.origin === undefined || !isApiUrl(request.url)) return;
      void reply.header('access-control-allow-origin', '*');
      if (request.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('access-control-allow-methods', 'GET, POST, OPTIONS')
          .header('access-control-allow-headers', 'Content-Type, Authorization, token')
          .header('access-control-max-age', '600')
          .send();
      }
    });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.httpStatus).send(failure(error.errcode, error.errmsg));
    if (error instanceof Refusal) {
      if (error.cause !== undefined) request.log.warn({ err: error.cause }, `refused, as an outside service failed: ${error.errmsg}`);
      return reply.code(200).send(failure(error.errcode, error.errmsg));
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(413).send(failure(ErrorCode.tooLarge, Messages.tooLarge));
    const status = error.statusCode ?? 500;
    if (status === 403 || status === 404) return reply.code(404).send(failure(ErrorCode.notFound, Messages.notFound));
    if (status >= 400 && status < 500) {
      request.log.info({ code: error.code }, 'rejected request');
      return reply.code(status).send(failure(ErrorCode.badRequest, Messages.malformed));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(200).send(failure(ErrorCode.serverBusy, Messages.serverBusy));
  });

  await registerClientLimits(app, db, clock);
  await app.register(
    async (scope) => {
      const api = createApi(scope, deps);
      for (const area of [...AREAS, ...(options.areas ?? [])]) area(api, deps);
    },
    { prefix: API_PREFIX },
  );
  await registerUploads(app, settings);
  const web = await registerWeb(app, settings);
  const consoleBuild = await registerConsole(app, settings);

  app.setNotFoundHandler((request, reply) => {
    if (isApiUrl(request.url) || !isPageRequest(request)) {
      return reply.code(404).send(failure(ErrorCode.notFound, Messages.notFound));
    }
    if (isConsoleUrl(request.url) && consoleBuild.hasWebBuild) return consoleBuild.sendIndex(reply);
    if (web.hasWebBuild) return web.sendIndex(reply);
    return reply.code(404).type('text/plain; charset=utf-8').send(WEB_BUILD_MISSING);
  });

  return app;
}
