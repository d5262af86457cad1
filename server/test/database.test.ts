/*
 * Checks the database layer by running it: migrations up, down and up again, how values come back,
 * what a unique column and a deletion do, and the demo seed. One database, opened in beforeAll,
 * serves all the cases, so their order counts. The first case needs it without a schema and leaves
 * it migrated for the later ones, and the seed case needs content that has not been seeded yet.
 */
import { NO_MIGRATIONS, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMigrator, type Db, migrateToLatest } from '../src/db/index';
import { migrationProvider } from '../src/db/migrations/index';
import { seedDemoContent } from '../src/db/seed/index';
import { createSession } from '../src/domain/sessions';
import { freshDatabase, insertUser } from './build';

let db: Db;
let close: () => Promise<void>;
let guard: <T>(work: () => Promise<T>) => Promise<T>;
beforeAll(async () => {
  ({ db, close, guard } = await freshDatabase());
});
afterAll(() => close());

describe('migrations', () => {
  it('apply on an empty database, then again as a no-op, and survive down and up again', async () => {
    await guard(async () => {
      // Expecting the sorted names holds migrateToLatest to two things: it applies every migration
      // the provider has, and reports them in name order.
      expect(await migrateToLatest(db)).toEqual(Object.keys(await migrationProvider.getMigrations()).sort());
      expect(await migrateToLatest(db)).toEqual([]);

      const migrator = await createMigrator(db);
      const down = await migrator.migrateTo(NO_MIGRATIONS);
      expect(down.error).toBeUndefined();
      // With every migration undone the users table no longer exists, so even a plain select has
      // to fail.
      await expect(db.selectFrom('users').select('id').execute()).rejects.toThrow();
      expect(await migrateToLatest(db)).toContain('0003_catalogue');
    });
  });

  it('returns millisecond timestamps as numbers', async () => {
    const userId = await insertUser(db);
    // The value is past the 32-bit range and ends in 123 ms, so a narrow column or rounding to
    // seconds would change it. toBe would also refuse the string "1767225600123".
    const at = 1_767_225_600_123;
    await db.updateTable('users').set({ created_at: at }).where('id', '=', userId).execute();
    const row = await db.selectFrom('users').select('created_at').where('id', '=', userId).executeTakeFirstOrThrow();
    expect(row.created_at).toBe(at);
  });

  it('answers current rows from statements run again, after more others than are kept and after a rolled-back transaction', async () => {
    const userId = await insertUser(db);
    const nickName = async () => (await db.selectFrom('users').select('nick_name').where('id', '=', userId).executeTakeFirstOrThrow()).nick_name;
    const rename = (name: string) => db.updateTable('users').set({ nick_name: name }).where('id', '=', userId).execute();
    await rename('一');
    expect(await nickName()).toBe('一');
    // Each literal makes a statement of its own text.
    for (let n = 0; n < 300; n += 1) {
      const row = await db.selectNoFrom(sql<number>`${sql.lit(n)}`.as('n')).executeTakeFirstOrThrow();
      expect(Number(row.n)).toBe(n);
    }
    // The update and the select have the same text as before the loop, so both are repeats by now.
    await rename('二');
    expect(await nickName()).toBe('二');
    await expect(
      db.transaction().execute(async (trx) => {
        // The throw below makes Kysely roll back, so this name must not be what the next read
        // returns.
        await trx.updateTable('users').set({ nick_name: '三' }).where('id', '=', userId).execute();
        throw new Error('undone');
      }),
    ).rejects.toThrow('undone');
    expect(await nickName()).toBe('二');
  });

  it('keeps mobiles unique and removes a deleted user\'s sessions', async () => {
    const userId = await insertUser(db);
    const { mobile } = await db.selectFrom('users').select('mobile').where('id', '=', userId).executeTakeFirstOrThrow();
    await expect(
      db.insertInto('users').values({ mobile, nick_name: '', password_hash: 'x', head_img_url: '', army_id: null, army_name: null, sub_id: null, invite_code: null, bound_code: null, created_at: 0 }).execute(),
    ).rejects.toThrow();

    await createSession(db, userId);
    // Nothing here deletes from sessions, so its row has to go along with the user.
    await db.deleteFrom('users').where('id', '=', userId).execute();
    expect(await db.selectFrom('sessions').select('id').where('user_id', '=', userId).execute()).toEqual([]);
  });
});

describe('demo seed', () => {
  it('seeds once: a second start leaves the content alone', async () => {
    expect(await seedDemoContent(db)).toBe(true);
    // Emptying the table makes a second seeding visible: it would bring rows back.
    await db.deleteFrom('launch_pictures').execute();
    expect(await seedDemoContent(db)).toBe(false);
    expect(await db.selectFrom('launch_pictures').select('id').execute()).toEqual([]);
  });
});
