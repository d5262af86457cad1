import { type Kysely, PostgresAdapter, sql } from 'kysely';

// Frozen: this file describes the schema as it was when written. Change the schema with a new migration.

function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** The tables whose titles are searched; each has `id`, `branch_id` and `title`. */
const SEARCHED_TABLES = ['courses', 'materials', 'one_to_one_courses'] as const;

/**
 * Indexes in the order the home screen reads: the latest news, a branch's featured courses and
 * materials. And `title_bigrams`: every pair of neighbouring characters of a searched title,
 * lower-cased by the database's own `lower()`, with the item's table, branch and id, so that a
 * title search of two characters or more looks up the items holding all of the keyword's pairs
 * instead of reading every title. Triggers keep the pairs in step with every insert, change of
 * title or branch, and delete, whoever writes.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('news_articles_latest').on('news_articles').columns(['published_at desc', 'id desc']).execute();
  await db.schema.createIndex('courses_featured').on('courses').columns(['branch_id', 'kind', 'is_featured desc', 'sort', 'id']).execute();
  await db.schema.createIndex('materials_featured').on('materials').columns(['branch_id', 'is_featured desc', 'sort', 'id']).execute();

  await db.schema
    .createTable('title_bigrams')
    .addColumn('bigram', 'text', (col) => col.notNull())
    /** `courses`, `materials` or `one_to_one_courses`. */
    .addColumn('item_table', 'text', (col) => col.notNull())
    .addColumn('branch_id', 'integer', (col) => col.notNull())
    .addColumn('item_id', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('title_bigrams_pk', ['bigram', 'item_table', 'branch_id', 'item_id'])
    .execute();
  await db.schema.createIndex('title_bigrams_item').on('title_bigrams').columns(['item_id', 'item_table']).execute();

  if (isPostgres(db)) {
    // The function finds `title_bigrams` in this schema, whatever the search path of the writer.
    await sql`create function title_bigrams_follow() returns trigger language plpgsql set search_path from current as $$
      begin
        if tg_op in ('UPDATE', 'DELETE') then
          delete from title_bigrams where item_table = tg_table_name and item_id = old.id;
        end if;
        if tg_op in ('INSERT', 'UPDATE') then
          insert into title_bigrams (bigram, item_table, branch_id, item_id)
            select distinct substr(lower(new.title), n, 2), tg_table_name, new.branch_id, new.id
            from generate_series(1, length(lower(new.title)) - 1) as n;
        end if;
        return null;
      end $$`.execute(db);
    for (const table of SEARCHED_TABLES) {
      await sql`create trigger ${sql.id(`${table}_title_bigrams`)} after insert or delete or update of title, branch_id on ${sql.table(table)}
        for each row execute function title_bigrams_follow()`.execute(db);
    }
  } else {
    for (const table of SEARCHED_TABLES) {
      const pairsOfNew = sql`insert into title_bigrams (bigram, item_table, branch_id, item_id)
        select distinct substr(lower(new.title), n, 2), ${sql.lit(table)}, new.branch_id, new.id
        from (with recursive positions(n) as (select 1 union all select n + 1 from positions where n < length(lower(new.title)) - 1) select n from positions)
        where length(lower(new.title)) >= 2;`;
      const pairsOfOld = sql`delete from title_bigrams where item_table = ${sql.lit(table)} and item_id = old.id;`;
      const on = sql.table(table);
      await sql`create trigger ${sql.id(`${table}_title_bigrams_insert`)} after insert on ${on} begin ${pairsOfNew} end`.execute(db);
      await sql`create trigger ${sql.id(`${table}_title_bigrams_update`)} after update of title, branch_id on ${on} begin ${pairsOfOld} ${pairsOfNew} end`.execute(db);
      await sql`create trigger ${sql.id(`${table}_title_bigrams_delete`)} after delete on ${on} begin ${pairsOfOld} end`.execute(db);
    }
  }
  // The titles written so far, through the same triggers.
  for (const table of SEARCHED_TABLES) await sql`update ${sql.table(table)} set title = title`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    for (const table of SEARCHED_TABLES) await sql`drop trigger ${sql.id(`${table}_title_bigrams`)} on ${sql.table(table)}`.execute(db);
    await sql`drop function title_bigrams_follow()`.execute(db);
  } else {
    for (const table of SEARCHED_TABLES) {
      for (const event of ['insert', 'update', 'delete']) await sql`drop trigger ${sql.id(`${table}_title_bigrams_${event}`)}`.execute(db);
    }
  }
  await db.schema.dropTable('title_bigrams').execute();
  await db.schema.dropIndex('materials_featured').execute();
  await db.schema.dropIndex('courses_featured').execute();
  await db.schema.dropIndex('news_articles_latest').execute();
}
