import { join } from 'node:path';
import { loadSettings } from '../config';
import { migrateToLatest, openDatabase } from '../db/index';
import { systemClock } from '../domain/clock';
import { type ClassroomHub } from '../integrations/im/hub';
import { serversClassroom } from './classroom';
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
const log = {
  error: (details: object, message: string) => console.error(`ops: ${message}`, details),
  warn: (details: object, message: string) => console.error(`ops: ${message}`, details),
};
let classroom: ClassroomHub | null = null;
try {
  await migrateToLatest(db);
  classroom = await serversClassroom(db, settings, systemClock, log);
  console.log(await runCommand(db, join(settings.dataDir, 'media'), args, systemClock.now(), { classroom, staff: settings }));
} catch (error) {
  if (!(error instanceof OperationError)) throw error;
  console.error(`ops: ${error.message}`);
  process.exitCode = 1;
} finally {
  // Closing the hub waits for what it still has to tell the servers.
  await classroom?.close();
  await db.destroy();
}
