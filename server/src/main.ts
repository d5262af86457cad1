/*
 * Starts the server process as a strict sequence: settings are loaded, the database is opened and
 * prepared, the app is built, and only then does it listen. Each of these stages runs through
 * `step`, so a failure in one prints its explanation and exits with code 1 instead of going on
 * half started. Between building and listening, the expiry timer and the signal handlers are set
 * up; both share `app` and `db` with the shutdown path. The console banner comes last, once the
 * real port is known.
 */
import { type FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { loadSettings, type Settings } from './config';
import { type Db, type DialectName, migrateToLatest, openDatabase } from './db/index';
import { seedDemoContent } from './db/seed/index';
import { systemClock } from './domain/clock';
import { cancelExpiredOrders } from './domain/orders';
import { DEMO_TEACHER_LOGIN, ensureDemoTeacherPassword } from './domain/staff';
import { startupFailureLines, type StartupStep } from './startupFailure';

/** A start that failed: what is wrong in a line or two, the stack only at LOG_LEVEL debug or trace. */
function failStart(error: unknown, at: StartupStep): never {
  for (const line of startupFailureLines(error, at)) console.error(line);
  if (['debug', 'trace'].includes(process.env.LOG_LEVEL?.trim() ?? '')) console.error(error);
  process.exit(1);
}

/** Runs one step of the start, or ends the process explaining why it failed. */
async function step<T>(at: StartupStep, work: () => Promise<T> | T): Promise<T> {
  try {
    // The `await` keeps a rejected promise inside this `try`; returning the promise bare would let
    // it skip the `catch`.
    return await work();
  } catch (error) {
    return failStart(error, at);
  }
}

const settings: Settings = await step({ step: 'settings' }, () => loadSettings());
const databaseStep = { step: 'database', context: settings } as const;
const { db, dialect }: { db: Db; dialect: DialectName } = await step(databaseStep, () => openDatabase({ databaseUrl: settings.databaseUrl, dataDir: settings.dataDir }));
/**
 * The properties are evaluated in order, each awaited, so the tables are migrated before seeding
 * and the password step touch them.
 */
const { applied, hasSeeded, generatedConsolePassword } = await step(databaseStep, async () => ({
  applied: await migrateToLatest(db),
  hasSeeded: await seedDemoContent(db),
  generatedConsolePassword: await ensureDemoTeacherPassword(db, settings.consolePassword, settings.passwordHashCost),
}));

const app: FastifyInstance = await step({ step: 'app', context: settings }, () => buildApp({ db, settings }));
app.log.info({ dialect, migrations: applied, hasSeeded, isSandbox: settings.isSandbox }, 'database ready');
if (settings.smsProvider === undefined) {
  app.log.warn('no SMS provider is configured (SMS_PROVIDER): verification codes cannot be sent, so nobody can register or reset a password');
}

if (!settings.isSandbox && (settings.livePushKey === undefined || settings.livePlayKey === undefined)) {
  app.log.warn('LIVE_PUSH_KEY or LIVE_PLAY_KEY is unset: students on stage get no push address, or rooms no play address');
}

/** How often unpaid orders past their time are cancelled (reads and payments of a user's orders also do it first). */
const EXPIRY_SWEEP_MS = 60_000;
const expirySweep = setInterval(() => {
  // Nothing awaits this promise, so the `catch` keeps a failed sweep from becoming an unhandled
  // rejection; the next tick tries again.
  cancelExpiredOrders(db, systemClock.now()).catch((error: unknown) => app.log.error({ err: error }, 'cancelling expired orders failed'));
}, EXPIRY_SWEEP_MS);
// The timer alone does not keep the process alive.
expirySweep.unref();

const close = async (signal: string) => {
  app.log.info({ signal }, 'shutting down');
  // The order matters: no new sweep starts, then the app finishes closing while its database is
  // still open, and the database goes last.
  clearInterval(expirySweep);
  await app.close();
  await db.destroy();
  process.exit(0);
};
// With `once`, a repeated SIGINT finds no handler and ends the process at once, even if closing
// hangs.
process.once('SIGINT', () => void close('SIGINT'));
process.once('SIGTERM', () => void close('SIGTERM'));

await step({ step: 'listen', context: settings }, () => app.listen({ host: settings.host, port: settings.port }));
const address = app.server.address();
/**
 * With a configured port of 0 the system picks a free one, so the bound address is asked first.
 */
const port = typeof address === 'object' && address !== null ? address.port : settings.port;
const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
// An IPv6 host needs brackets in a URL: `::1` is shown as `[::1]`.
console.log(`Velmora is running at http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`);
console.log(`  database: ${dialect === 'sqlite' ? `SQLite in ${settings.dataDir}` : 'PostgreSQL'}${hasSeeded ? ' (demo content seeded)' : ''}`);
if (generatedConsolePassword !== null) {
  // Shown on this console this once and never logged: only its hash is kept.
  console.log(`  teacher console: /console/ — sign in as ${DEMO_TEACHER_LOGIN} with the password ${generatedConsolePassword}`);
  console.log('    (generated on this first start and not shown again; set CONSOLE_PASSWORD to choose one)');
}
if (settings.isSandbox) {
  console.log('  sandbox mode: outside services are simulated (VELMORA_SANDBOX=0 turns it off)');
  console.log('  SMS codes are printed here and kept at GET /api/v1/sandbox/sms?mobile=… (this machine only)');
}
