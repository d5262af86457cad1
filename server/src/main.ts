import { buildApp } from './app';
import { loadSettings } from './config';
import { migrateToLatest, openDatabase } from './db/index';
import { seedDemoContent } from './db/seed/index';
import { systemClock } from './domain/clock';
import { cancelExpiredOrders } from './domain/orders';
import { DEMO_TEACHER_LOGIN, ensureDemoTeacherPassword } from './domain/staff';

const settings = loadSettings();
const { db, dialect } = openDatabase({ databaseUrl: settings.databaseUrl, dataDir: settings.dataDir });
const applied = await migrateToLatest(db);
const hasSeeded = await seedDemoContent(db);
const generatedConsolePassword = await ensureDemoTeacherPassword(db, settings.consolePassword, settings.passwordHashCost);

const app = await buildApp({ db, settings });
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
  cancelExpiredOrders(db, systemClock.now()).catch((error: unknown) => app.log.error({ err: error }, 'cancelling expired orders failed'));
}, EXPIRY_SWEEP_MS);
expirySweep.unref();

const close = async (signal: string) => {
  app.log.info({ signal }, 'shutting down');
  clearInterval(expirySweep);
  await app.close();
  await db.destroy();
  process.exit(0);
};
process.once('SIGINT', () => void close('SIGINT'));
process.once('SIGTERM', () => void close('SIGTERM'));

try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  const reason = code === 'EADDRINUSE' ? 'is already in use (set PORT to another port)' : `cannot be opened (${code ?? String(error)})`;
  console.error(`Velmora cannot start: ${settings.host}:${settings.port} ${reason}`);
  clearInterval(expirySweep);
  await db.destroy();
  process.exit(1);
}
const address = app.server.address();
const port = typeof address === 'object' && address !== null ? address.port : settings.port;
const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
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
