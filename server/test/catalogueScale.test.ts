import { SearchKind } from '@velmora/contract';
import { CompiledQuery, type KyselyPlugin, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMigrator, type Db, migrateToLatest } from '../src/db/index';
import { type CourseKind, type SearchedTable } from '../src/db/schema';
import { type Choice, containsPattern, homeInfo, search } from '../src/domain/catalogue';
import { build, dialect, freshDatabase, type TestApp } from './build';

/**
 * Titles a search must get right: neighbouring pairs repeated, Latin letters in both cases, the
 * pattern characters, a letter outside ASCII in upper case, a character outside the BMP, one
 * character alone; and the same words in a second branch and in disabled items.
 */
const TITLES: { table: SearchedTable; kind?: CourseKind; branch: 'alpha' | 'bravo'; title: string; enabled?: 0 }[] = [
  { table: 'courses', kind: 'video', branch: 'alpha', title: '数学系统班' },
  { table: 'courses', kind: 'video', branch: 'alpha', title: '数学数学冲刺' },
  { table: 'courses', kind: 'video', branch: 'alpha', title: 'ABC数学abc' },
  { table: 'courses', kind: 'video', branch: 'alpha', title: 'English_语法 100%' },
  { table: 'courses', kind: 'video', branch: 'alpha', title: '学' },
  { table: 'courses', kind: 'video', branch: 'alpha', title: '停售的数学课', enabled: 0 },
  { table: 'courses', kind: 'live', branch: 'alpha', title: '高等数学（下）直播' },
  { table: 'courses', kind: 'live', branch: 'alpha', title: '📘 数学笔记' },
  { table: 'courses', kind: 'video', branch: 'bravo', title: '数学系统班（武警）' },
  { table: 'materials', branch: 'alpha', title: 'C:\\讲义\\数学' },
  { table: 'materials', branch: 'alpha', title: 'Éditions 数学' },
  { table: 'materials', branch: 'alpha', title: '学数 数学系' },
  { table: 'materials', branch: 'bravo', title: 'abab 英语' },
  { table: 'one_to_one_courses', branch: 'alpha', title: '数学一对一' },
  { table: 'one_to_one_courses', branch: 'alpha', title: '士兵高中数学系统班第一期全程冲刺提分精讲课程' },
  { table: 'one_to_one_courses', branch: 'bravo', title: 'AbAB一对一' },
];

const branchIds = { alpha: 0, bravo: 0 };

async function insertBranch(db: Db, name: string): Promise<number> {
  return (await db.insertInto('branches').values({ name, sort: 1, enabled: 1 }).returning('id').executeTakeFirstOrThrow()).id;
}

/** Writes one item straight into its table, as any writer of the catalogue would; answers its id. */
async function insertItem(db: Db, { table, kind, branch, title, enabled }: (typeof TITLES)[number], sort: number): Promise<number> {
  const common = { branch_id: branchIds[branch], subject_id: null, title, cover: '', price_fen: 100, sort, enabled: enabled ?? 1 };
  if (table === 'courses') {
    const course = {
      ...common,
      kind: kind ?? 'video',
      category: 2,
      brief: '',
      lessons_count: 0,
      buyers: 0,
      is_free: 0,
      is_vip_free: 0,
      vip_price_fen: null,
      is_open: 0,
      has_coupon: 0,
      valid_days: null,
      is_featured: 0,
      live_status: null,
      starts_at: null,
      ends_at: null,
      intro_html: '',
    };
    return (await db.insertInto('courses').values(course).returning('id').executeTakeFirstOrThrow()).id;
  }
  if (table === 'materials') {
    const material = { ...common, brief: '', vip_price_fen: null, has_coupon: 0, stock: 1, buyers: 0, is_featured: 0, description_html: '', pages: null, publisher: null, wide_cover: '', share_picture: '' };
    return (await db.insertInto('materials').values(material).returning('id').executeTakeFirstOrThrow()).id;
  }
  const oneToOne = { ...common, label: '', content_html: '', teachers_html: '', buyers: 0 };
  return (await db.insertInto('one_to_one_courses').values(oneToOne).returning('id').executeTakeFirstOrThrow()).id;
}

/** The plain substring match, as every title search was answered before the pairs: ids by section. */
async function substringMatch(db: Db, choice: Choice, keyword: string): Promise<Record<number, number[]>> {
  const matches = sql<boolean>`lower(title) like lower(${containsPattern(keyword)}) escape '\\'`;
  const ids = async (table: SearchedTable, kind?: CourseKind) =>
    (
      await db
        .selectFrom(table)
        .select('id')
        .where('enabled', '=', 1)
        .where(matches)
        .$if(choice.branchId !== null, (qb) => qb.where('branch_id', '=', choice.branchId as number))
        .$if(kind !== undefined, (qb) => qb.where(sql.ref('kind'), '=', kind))
        .orderBy('id')
        .execute()
    ).map((row) => row.id);
  return {
    [SearchKind.video]: await ids('courses', 'video'),
    [SearchKind.live]: await ids('courses', 'live'),
    [SearchKind.material]: await ids('materials'),
    [SearchKind.oneToOne]: await ids('one_to_one_courses'),
  };
}

async function searchedIds(db: Db, choice: Choice, keyword: string): Promise<Record<number, number[]>> {
  const sections: Record<number, number[]> = { [SearchKind.video]: [], [SearchKind.live]: [], [SearchKind.material]: [], [SearchKind.oneToOne]: [] };
  for (const { type, id } of await search(db, choice, keyword, Date.now())) sections[type]?.push(id);
  for (const ids of Object.values(sections)) ids.sort((a, b) => a - b);
  return sections;
}

/** Every piece of one to three characters of every title, the same in ASCII upper case, and some that are in none. */
function keywords(): string[] {
  const pieces = new Set<string>();
  for (const { title } of TITLES) {
    const characters = [...title];
    for (let length = 1; length <= 3; length += 1) {
      for (let start = 0; start + length <= characters.length; start += 1) pieces.add(characters.slice(start, start + length).join(''));
    }
  }
  for (const piece of [...pieces]) pieces.add(piece.toUpperCase());
  for (const absent of ['物理', '数学物理', '%%', '\\讲', '_语', '学数学系', 'ÉDITIONS', 'éditions', 'abab一']) pieces.add(absent);
  return [...pieces];
}

let t: TestApp;

beforeAll(async () => {
  t = await build({ isSeeded: false });
  branchIds.alpha = await insertBranch(t.db, '士兵高中');
  branchIds.bravo = await insertBranch(t.db, '武警高中');
  for (const [index, item] of TITLES.entries()) await insertItem(t.db, item, index + 1);
});
afterAll(async () => t.close());

describe('title search through the pairs of characters', () => {
  const choices = () => [
    { name: 'the first branch', choice: { branchId: branchIds.alpha, subjectId: null } },
    { name: 'no branch', choice: { branchId: null, subjectId: null } },
  ];

  it('answers what the plain substring match answers, for every piece of every title and for pieces of none', async () => {
    const all = keywords();
    expect(all.length).toBeGreaterThan(200);
    for (const { name, choice } of choices()) {
      for (const keyword of all) {
        const expected = await substringMatch(t.db, choice, keyword);
        expect({ name, keyword, ids: await searchedIds(t.db, choice, keyword) }).toEqual({ name, keyword, ids: expected });
      }
    }
  });

  it('finds titles whose keyword repeats a pair, ignores the case of Latin letters, and leaves out disabled items and other branches', async () => {
    const titles = async (keyword: string, branch: 'alpha' | 'bravo' = 'alpha') =>
      (await search(t.db, { branchId: branchIds[branch], subjectId: null }, keyword, Date.now())).map((r) => r.title);
    expect(await titles('数学数学')).toEqual(['数学数学冲刺']);
    expect(await titles('c数学A')).toEqual(['ABC数学abc']);
    expect(await titles('ABAB', 'bravo')).toEqual(['abab 英语', 'AbAB一对一']);
    expect(await titles('0%')).toEqual(['English_语法 100%']);
    expect(await titles('\\数')).toEqual(['C:\\讲义\\数学']);
    expect(await titles('学')).toContain('学');
    expect(await titles('数学')).not.toContain('停售的数学课');
    expect(await titles('武警')).toEqual([]);
    // Longer than the pairs looked up: the rest of the keyword still decides.
    expect(await titles('高中数学系统班第一期全程冲刺提分精讲课程')).toEqual(['士兵高中数学系统班第一期全程冲刺提分精讲课程']);
    expect(await titles('高中数学系统班第一期全程冲刺提分精讲课堂')).toEqual([]);
  });
});

describe('the pairs follow every write of a title', () => {
  const pairsOf = async (table: SearchedTable, id: number) =>
    (await t.db.selectFrom('title_bigrams').select(['bigram', 'branch_id']).where('item_table', '=', table).where('item_id', '=', id).execute())
      .map((row) => `${row.bigram}@${row.branch_id === branchIds.alpha ? 'alpha' : 'bravo'}`)
      .sort();
  const found = async (keyword: string, branch: 'alpha' | 'bravo') =>
    (await search(t.db, { branchId: branchIds[branch], subjectId: null }, keyword, Date.now())).map((r) => r.title);

  it('keeps each pair of a title once, lower-cased, and none for a title of one character', async () => {
    const id = await insertItem(t.db, { table: 'materials', branch: 'alpha', title: 'AbAB数学数学' }, 100);
    expect(await pairsOf('materials', id)).toEqual(['ab@alpha', 'ba@alpha', 'b数@alpha', '学数@alpha', '数学@alpha']);
    const single = await insertItem(t.db, { table: 'materials', branch: 'alpha', title: '书' }, 101);
    expect(await pairsOf('materials', single)).toEqual([]);
    await t.db.deleteFrom('materials').where('id', 'in', [id, single]).execute();
  });

  const writes: { table: SearchedTable; change: 'title' | 'branch' | 'delete' }[] = [
    { table: 'courses', change: 'title' },
    { table: 'materials', change: 'branch' },
    { table: 'one_to_one_courses', change: 'delete' },
    { table: 'courses', change: 'branch' },
    { table: 'materials', change: 'delete' },
    { table: 'one_to_one_courses', change: 'title' },
  ];
  it.each(writes)('$table: a change of $change is searched at once', async ({ table, change }) => {
    const id = await insertItem(t.db, { table, kind: 'video', branch: 'alpha', title: '物理冲刺班' }, 200);
    expect(await found('物理', 'alpha')).toEqual(['物理冲刺班']);
    if (change === 'title') {
      await t.db.updateTable(table).set({ title: '化学冲刺班' }).where('id', '=', id).execute();
      expect(await found('物理', 'alpha')).toEqual([]);
      expect(await found('化学', 'alpha')).toEqual(['化学冲刺班']);
    } else if (change === 'branch') {
      await t.db.updateTable(table).set({ branch_id: branchIds.bravo }).where('id', '=', id).execute();
      expect(await found('物理', 'alpha')).toEqual([]);
      expect(await found('物理', 'bravo')).toEqual(['物理冲刺班']);
    } else {
      await t.db.deleteFrom(table).where('id', '=', id).execute();
      expect(await found('物理', 'alpha')).toEqual([]);
      expect(await pairsOf(table, id)).toEqual([]);
    }
    await t.db.deleteFrom(table).where('id', '=', id).execute();
    expect(await pairsOf(table, id)).toEqual([]);
  });
  it.runIf(dialect === 'postgres')('follows a title written by a connection whose search path leads elsewhere', async () => {
    const id = await insertItem(t.db, { table: 'courses', kind: 'video', branch: 'alpha', title: '物理冲刺班' }, 300);
    const { rows } = await sql<{ name: string }>`select current_schema() as name`.execute(t.db);
    const schema = rows[0]?.name as string;
    await t.db.transaction().execute(async (trx) => {
      await sql`set local search_path to public`.execute(trx);
      await sql`update ${sql.id(schema, 'courses')} set title = '天文冲刺班' where id = ${id}`.execute(trx);
    });
    expect(await found('天文', 'alpha')).toEqual(['天文冲刺班']);
    await t.db.deleteFrom('courses').where('id', '=', id).execute();
  });
});

describe('a database migrated before the pairs existed', () => {
  it('finds its titles once migrated', async () => {
    const database = await freshDatabase();
    try {
      const { db } = database;
      await database.guard(async () => {
        const { error } = await (await createMigrator(db)).migrateTo('0016_client_limit_counters');
        expect(error).toBeUndefined();
      });
      branchIds.alpha = await insertBranch(db, '士兵高中');
      await insertItem(db, { table: 'courses', kind: 'live', branch: 'alpha', title: '早已上架的数学直播' }, 1);
      await insertItem(db, { table: 'one_to_one_courses', branch: 'alpha', title: '早已上架的数学辅导' }, 1);
      await database.guard(() => migrateToLatest(db));
      const titles = (await search(db, { branchId: branchIds.alpha, subjectId: null }, '数学', Date.now())).map((r) => r.title);
      expect(titles).toEqual(['早已上架的数学直播', '早已上架的数学辅导']);
    } finally {
      await database.close();
      branchIds.alpha = (await t.db.selectFrom('branches').select('id').where('name', '=', '士兵高中').executeTakeFirstOrThrow()).id;
    }
  });
});

describe.runIf(dialect === 'sqlite')('query plans on SQLite', () => {
  /** Every statement `work` runs, beside SQLite's plan of it. */
  async function plans(work: (db: Db) => Promise<unknown>): Promise<{ sql: string; parameters: readonly unknown[]; plan: string }[]> {
    const statements: { sql: string; parameters: readonly unknown[] }[] = [];
    const recorder: KyselyPlugin = {
      transformQuery: (args) => {
        const compiled = t.db.getExecutor().compileQuery(args.node, args.queryId);
        statements.push({ sql: compiled.sql, parameters: compiled.parameters });
        return args.node;
      },
      transformResult: async (args) => args.result,
    };
    await work(t.db.withPlugin(recorder));
    const explained = [];
    for (const statement of statements) {
      const { rows } = await t.db.executeQuery<{ detail: string }>(CompiledQuery.raw(`explain query plan ${statement.sql}`, [...statement.parameters]));
      explained.push({ ...statement, plan: rows.map((row) => row.detail).join('\n') });
    }
    return explained;
  }

  const searches = [
    { keyword: '数学', branch: 'alpha' as const, key: 'bigram=? AND item_table=? AND branch_id=?', statements: 4 },
    // Letters with a case: the database lower-cases the keyword first.
    { keyword: 'glish_语法', branch: 'alpha' as const, key: 'bigram=? AND item_table=? AND branch_id=?', statements: 5 },
    { keyword: '数学系统', branch: null, key: 'bigram=? AND item_table=?)', statements: 4 },
  ];
  it.each(searches)('a search for $keyword reads the pairs through their key and reads no table whole', async ({ keyword, branch, key, statements: count }) => {
    const choice = { branchId: branch === null ? null : branchIds[branch], subjectId: null };
    const statements = await plans((db) => search(db, choice, keyword, Date.now()));
    expect(statements).toHaveLength(count);
    const sections = statements.filter((statement) => statement.sql.includes('title_bigrams'));
    expect(sections).toHaveLength(4);
    for (const { plan } of sections) {
      expect(plan).toContain(`SEARCH b USING COVERING INDEX sqlite_autoindex_title_bigrams_1 (${key}`);
      expect(plan).not.toMatch(/^SCAN (c|materials|one_to_one_courses|b)$/m);
    }
  });

  it('searches for keywords of different lengths share their statements, which stay compiled', async () => {
    const texts = async (keyword: string) => (await plans((db) => search(db, { branchId: branchIds.alpha, subjectId: null }, keyword, Date.now()))).map((statement) => statement.sql);
    expect(await texts('数学系统班提分')).toEqual(await texts('数学'));
  });

  it('the home screen’s news, video courses and materials come in the order of an index, without sorting, when there is no subject', async () => {
    const statements = await plans((db) => homeInfo(db, { branchId: branchIds.alpha, subjectId: null }, Date.now()));
    const planOf = (table: string, kind?: CourseKind) =>
      statements.find((statement) => statement.sql.includes(`from "${table}"`) && (kind === undefined || statement.parameters.includes(kind)))?.plan;
    const zones = [
      { plan: planOf('news_articles'), index: 'SCAN news_articles USING INDEX news_articles_latest' },
      { plan: planOf('courses', 'video'), index: 'SEARCH c USING INDEX courses_featured (branch_id=? AND kind=?)' },
      { plan: planOf('materials'), index: 'SEARCH materials USING INDEX materials_featured (branch_id=?)' },
    ];
    for (const { plan, index } of zones) {
      expect(plan).toContain(index);
      expect(plan).not.toContain('TEMP B-TREE FOR ORDER BY');
    }
  });
});
