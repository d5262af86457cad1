import { join } from 'node:path';
import { loadSettings } from '../config';
import { migrateToLatest, openDatabase } from '../db/index';
import { systemClock } from '../domain/clock';
import { runCommand } from './cli';
import { OperationError } from './operations';

// npm runs workspace scripts in the workspace's folder; relative settings mean the folder the command was typed in.
process.chdir(process.env.INIT_CWD ?? process.cwd());

const args = process.argv.slice(2);
let settings;
try {
  settings = loadSettings();
} catch (error) {
  console.error(`ops: ${(error as Error).message}`);
  process.exit(1);
}
const { db } = openDatabase({ databaseUrl: settings.databaseUrl, dataDir: settings.dataDir });
try {
  await migrateToLatest(db);
  console.log(await runCommand(db, join(settings.dataDir, 'media'), args, systemClock.now()));
} catch (error) {
  if (!(error instanceof OperationError)) throw error;
  console.error(`ops: ${error.message}`);
  process.exitCode = 1;
} finally {
  await db.destroy();
}
