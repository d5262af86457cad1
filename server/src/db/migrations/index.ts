import { type Migration, type MigrationProvider } from 'kysely';
import * as m0001 from './0001_accounts_and_launch';

/** Every migration, by name; names sort in the order they run. Add new ones at the end. */
const migrations: Record<string, Migration> = {
  '0001_accounts_and_launch': m0001,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: () => Promise.resolve(migrations),
};
