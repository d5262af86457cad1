/*
 * Builds the catalogue tables with their indexes and can remove them again, on PostgreSQL or on a
 * database with auto-increment keys such as SQLite. The adapter check picks the form of the
 * generated key once, and small column helpers shared by the tables keep keys, switches and
 * counters uniform. Tables are created one at a time, each after those it refers to, because a
 * foreign key needs its target. Removal walks the opposite way. Later migrations add columns and
 * foreign keys to these tables, so theirs have to be undone before this one.
 */
import { type ColumnDefinitionBuilder, type Kysely, PostgresAdapter } from 'kysely';

// Frozen: this file describes the schema as it was when written. Change the schema with a new migration.

function isPostgres(db: Kysely<unknown>): boolean {
  // Looks at the adapter of the running executor, so the answer follows the dialect the database
  // object was built with and needs no query.
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** The catalogue: branches and subjects, teachers, courses with chapters and lessons, one-to-one courses, materials, news, banners. */
export async function up(db: Kysely<unknown>): Promise<void> {
  const pg = isPostgres(db);
  // The two dialects spell a generated key differently. SQLite accepts autoincrement only on an
  // integer primary key, so the columns using this helper must stay `integer`. On PostgreSQL, "by
  // default" lets an insert give its own id, but such an insert does not advance the sequence, so
  // a later generated id can collide with it.
  const id = (col: ColumnDefinitionBuilder) =>
    pg ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement();
  // Switches are integers, 0 for off and 1 for on, because SQLite has no boolean type of its own.
  // The database does not restrict them to these two values.
  const flag = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo(0);
  const count = flag;
  const enabled = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo(1);

  await db.schema
    .createTable('branches')
    .addColumn('id', 'integer', id)
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('sort', 'integer', count)
    .addColumn('enabled', 'integer', enabled)
    .execute();

  // Deleting a branch deletes its subjects too, but a course, one-to-one course or material that
  // still refers to the branch or to one of those subjects blocks the deletion, since those
  // references have no cascade.
  await db.schema
    .createTable('subjects')
    .addColumn('id', 'integer', id)
    .addColumn('branch_id', 'integer', (col) => col.notNull().references('branches.id').onDelete('cascade'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('sort', 'integer', count)
    .execute();
  await db.schema.createIndex('subjects_branch').on('subjects').columns(['branch_id', 'sort']).execute();

  await db.schema
    .createTable('teachers')
    .addColumn('id', 'integer', id)
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('avatar', 'text', (col) => col.notNull().defaultTo(''))
    .execute();

  // Prices are whole fen, a hundredth of a yuan, so 19900 is 199.00 yuan and no rounding creeps
  // in. `vip_price_fen` has no default, which keeps null (no such price given) distinct from 0.
  // The subject is optional, the branch is not.
  await db.schema
    .createTable('courses')
    .addColumn('id', 'integer', id)
    /** `video` or `live`. */
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('branch_id', 'integer', (col) => col.notNull().references('branches.id'))
    .addColumn('subject_id', 'integer', (col) => col.references('subjects.id'))
    /** The list tab: 2 systematic, 3 topic, 4 free lecture. */
    .addColumn('category', 'integer', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('brief', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('cover', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('lessons_count', 'integer', count)
    .addColumn('buyers', 'integer', count)
    .addColumn('is_free', 'integer', flag)
    .addColumn('is_vip_free', 'integer', flag)
    .addColumn('price_fen', 'integer', count)
    .addColumn('vip_price_fen', 'integer')
    .addColumn('is_open', 'integer', flag)
    .addColumn('has_coupon', 'integer', flag)
    .addColumn('valid_days', 'integer')
    .addColumn('is_featured', 'integer', flag)
    .addColumn('live_status', 'integer')
    .addColumn('starts_at', 'bigint')
    .addColumn('ends_at', 'bigint')
    .addColumn('intro_html', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('sort', 'integer', count)
    .addColumn('enabled', 'integer', enabled)
    .execute();
  // Equality on the first two columns leaves rows already ordered by the third: for branch 2 and
  // kind `video`, the list comes out by `sort` without a separate sorting step. A query on `kind`
  // alone does not get this benefit.
  await db.schema.createIndex('courses_branch').on('courses').columns(['branch_id', 'kind', 'sort']).execute();

  // The composite key lets a teacher appear once per course; a duplicate pair fails. Deleting a
  // course removes its links, while a teacher who is still linked cannot be deleted.
  await db.schema
    .createTable('course_teachers')
    .addColumn('course_id', 'integer', (col) => col.notNull().references('courses.id').onDelete('cascade'))
    .addColumn('teacher_id', 'integer', (col) => col.notNull().references('teachers.id'))
    .addColumn('sort', 'integer', count)
    .addPrimaryKeyConstraint('course_teachers_pk', ['course_id', 'teacher_id'])
    .execute();

  await db.schema
    .createTable('course_chapters')
    .addColumn('id', 'integer', id)
    .addColumn('course_id', 'integer', (col) => col.notNull().references('courses.id').onDelete('cascade'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('sort', 'integer', count)
    .execute();
  await db.schema.createIndex('course_chapters_course').on('course_chapters').columns(['course_id', 'sort']).execute();

  // A lesson holds both its chapter and its course, so a course's lessons can be found without
  // joining the chapters. The two foreign keys are checked separately, so whoever writes a row has
  // to give a chapter of that same course. Deleting either parent deletes the lesson.
  await db.schema
    .createTable('course_lessons')
    .addColumn('id', 'integer', id)
    .addColumn('course_id', 'integer', (col) => col.notNull().references('courses.id').onDelete('cascade'))
    .addColumn('chapter_id', 'integer', (col) => col.notNull().references('course_chapters.id').onDelete('cascade'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('minutes', 'integer', count)
    .addColumn('is_trial', 'integer', flag)
    .addColumn('live_status', 'integer')
    .addColumn('starts_at', 'bigint')
    .addColumn('ends_at', 'bigint')
    /** The video or replay in media storage; null until one is uploaded. */
    .addColumn('media_path', 'text')
    /** The courseware document in media storage; null when there is none. */
    .addColumn('courseware_path', 'text')
    .addColumn('sort', 'integer', count)
    .execute();
  await db.schema.createIndex('course_lessons_chapter').on('course_lessons').columns(['chapter_id', 'sort']).execute();
  // PostgreSQL does not index referencing columns by itself; without this, finding or cascading
  // over a course's lessons would scan the table, as the chapter index starts with another column.
  await db.schema.createIndex('course_lessons_course').on('course_lessons').column('course_id').execute();

  await db.schema
    .createTable('one_to_one_courses')
    .addColumn('id', 'integer', id)
    .addColumn('branch_id', 'integer', (col) => col.notNull().references('branches.id'))
    .addColumn('subject_id', 'integer', (col) => col.references('subjects.id'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('cover', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('price_fen', 'integer', count)
    .addColumn('sort', 'integer', count)
    .addColumn('enabled', 'integer', enabled)
    .execute();
  await db.schema.createIndex('one_to_one_courses_branch').on('one_to_one_courses').columns(['branch_id', 'sort']).execute();

  await db.schema
    .createTable('materials')
    .addColumn('id', 'integer', id)
    .addColumn('branch_id', 'integer', (col) => col.notNull().references('branches.id'))
    .addColumn('subject_id', 'integer', (col) => col.references('subjects.id'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('brief', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('cover', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('price_fen', 'integer', count)
    .addColumn('vip_price_fen', 'integer')
    .addColumn('has_coupon', 'integer', flag)
    .addColumn('stock', 'integer', count)
    .addColumn('buyers', 'integer', count)
    .addColumn('is_featured', 'integer', flag)
    .addColumn('description_html', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('pages', 'integer')
    .addColumn('publisher', 'text')
    .addColumn('sort', 'integer', count)
    .addColumn('enabled', 'integer', enabled)
    .execute();
  await db.schema.createIndex('materials_branch').on('materials').columns(['branch_id', 'sort']).execute();

  await db.schema
    .createTable('news_types')
    .addColumn('id', 'integer', id)
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('sort', 'integer', count)
    .execute();

  await db.schema
    .createTable('news_articles')
    .addColumn('id', 'integer', id)
    .addColumn('type_id', 'integer', (col) => col.notNull().references('news_types.id'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('cover', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('summary', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('body_html', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('share_picture', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('published_at', 'bigint', (col) => col.notNull())
    .addColumn('views', 'integer', count)
    .addColumn('enabled', 'integer', enabled)
    .execute();
  // Serves one type's articles in time order; the index can be read backwards for newest first.
  await db.schema.createIndex('news_articles_type').on('news_articles').columns(['type_id', 'published_at']).execute();

  await db.schema
    .createTable('banners')
    .addColumn('id', 'integer', id)
    /** `home` (the home carousel of a branch) or `material` (the materials tab). */
    .addColumn('position', 'text', (col) => col.notNull())
    .addColumn('branch_id', 'integer', (col) => col.references('branches.id'))
    .addColumn('title', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('picture', 'text', (col) => col.notNull())
    /** `video`, `live`, `material`, `news` (with `link_id`) or `page` (with `link_url`); null when a tap leads nowhere. */
    .addColumn('link_kind', 'text')
    .addColumn('link_id', 'integer')
    .addColumn('link_url', 'text')
    .addColumn('sort', 'integer', count)
    .addColumn('enabled', 'integer', enabled)
    .execute();
  // `branch_id` may be null here, and an equality test never matches null, so banners without a
  // branch have to be asked for with `is null`.
  await db.schema.createIndex('banners_position').on('banners').columns(['position', 'branch_id', 'sort']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Referencing tables come before the tables they refer to, because PostgreSQL refuses to drop a
  // table that a foreign key still points at: `news_articles` goes before `news_types`, and
  // `branches` goes last. Indexes disappear with their tables.
  for (const table of [
    'banners',
    'news_articles',
    'news_types',
    'materials',
    'one_to_one_courses',
    'course_lessons',
    'course_chapters',
    'course_teachers',
    'courses',
    'teachers',
    'subjects',
    'branches',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
