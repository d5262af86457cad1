import { CONSOLE_API_PREFIX, consolePaths, paths } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { type Db } from '../src/db/index';
import { createSession } from '../src/domain/sessions';
import { DEMO_TEACHER_LOGIN } from '../src/domain/staff';
import { ErrorCode } from '../src/http/envelope';
import { API_PREFIX } from '../src/http/static';
import { build, insertUser, type TestApp } from './build';

/*
 * Every path of the wire, sent bodies that are wrong in one key at a time (and a few wrong as a
 * whole): whatever comes, the answer is an envelope that is no server failure, and a refusal leaves
 * the database as it was. The random cases come from a fixed seed, so that a failure repeats.
 */

const SEED = 0x5eed_2026;
/** Random bodies per path, beside the fixed cases. */
const RANDOM_BODIES = 8;

/** A small seeded generator (mulberry32): the same seed draws the same cases. */
function seeded(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
  const below = (n: number) => Math.floor(next() * n);
  return { below, pick: <T>(list: readonly T[]): T => list[below(list.length)] as T };
}
type Random = ReturnType<typeof seeded>;

/** Values that are wrong for some key or other, by kind; each key of each path is given each of them. */
const WRONG_VALUES: Record<string, readonly unknown[]> = {
  'a number past the integer range': [2 ** 31, 2 ** 53 + 2, 1e308, -(2 ** 31) - 1],
  'a number that is no id': [1.5, -1, 0],
  'text that looks like a number': ['2147483648', '99999999999999999999', '-1', '1.5', '1e3', '０１'],
  'text of any kind': ['', ' ', "1' or '1'='1", '%00', '\ud800', '😀'.repeat(300), 'x'.repeat(20_000)],
  'text holding a NUL': ['a\u0000b', '\u0000', ['a\u0000'], { text: '\u0000' }],
  'a value of another type': [null, true, [], [1, 2], {}, { id: 2 ** 31 }],
};
const BAD_VALUES = Object.values(WRONG_VALUES).flat();

/**
 * Wrong parameters of an address, as they stand in it: the texts and numbers above escaped (a lone
 * surrogate cannot be), and escapes that decode to nothing.
 */
const BAD_PARAMS: readonly string[] = [
  ...BAD_VALUES.filter((value) => (typeof value === 'string' && !value.includes('\ud800')) || typeof value === 'number').map((value) => encodeURIComponent(String(value))),
  '%E0%A4%A',
  '%ZZ',
  '%',
];

/** A random value of any shape, for cases beyond the fixed ones. */
function randomValue(random: Random, depth = 0): unknown {
  const alphabet = ['a', '1', '\u0000', '军', '😀', '"', '\\', '\n', '%', '\ud800', ' '];
  switch (random.below(depth > 1 ? 4 : 6)) {
    case 0:
      return (random.below(2) === 0 ? 1 : -1) * random.below(2 ** 31) * 2 ** random.below(24);
    case 1:
      return Array.from({ length: random.below(12) }, () => random.pick(alphabet)).join('');
    case 2:
      return random.pick(BAD_VALUES);
    case 3:
      return random.pick([null, true, false, random.below(1000) / 7]);
    case 4:
      return Array.from({ length: random.below(4) }, () => randomValue(random, depth + 1));
    default:
      return Object.fromEntries(Array.from({ length: random.below(4) }, (_, i) => [`k${i}`, randomValue(random, depth + 1)]));
  }
}

type JsonSchema = z.core.JSONSchema.JSONSchema;

/** Text that fits a pattern made of digits and fixed characters (`^\\d{1,15}_\\d{1,15}$` gives "1_1"); "a" for any other. */
function textFitting(pattern: string | undefined): string {
  if (pattern === undefined) return 'a';
  const sample = pattern.replace(/^\^|\$$/g, '').replace(/\\d(\{\d+(,\d+)?\})?/g, '1');
  return new RegExp(pattern).test(sample) ? sample : 'a';
}

/** A value of the schema's shape, so that a case is wrong only where the case makes it so. */
function plausible(schema: JsonSchema): unknown {
  if (schema.const !== undefined) return schema.const;
  if (schema.enum !== undefined) return schema.enum[0];
  const [first] = schema.anyOf ?? schema.oneOf ?? [];
  if (first !== undefined) return plausible(first as JsonSchema);
  switch (Array.isArray(schema.type) ? schema.type[0] : schema.type) {
    case 'integer':
    case 'number':
      return Math.max(schema.minimum ?? 1, Math.min(1, schema.maximum ?? 1));
    case 'string':
      return textFitting(schema.pattern);
    case 'boolean':
      return true;
    case 'null':
      return null;
    case 'array':
      return schema.items === undefined || Array.isArray(schema.items) ? [] : [plausible(schema.items as JsonSchema)];
    case 'object':
      return Object.fromEntries(Object.entries(schema.properties ?? {}).map(([key, value]) => [key, plausible(value as JsonSchema)]));
    default:
      return {};
  }
}

/** A body, and the parameters of the address as they stand in it (escaped). */
type Case = { body: unknown; params: Record<string, string> };

/**
 * The cases of one path: each key left out and given a value of each wrong kind, each parameter of
 * the address given each wrong one, whole bodies of the wrong kind, and a few random bodies.
 */
function casesOf(schema: z.ZodType, paramNames: readonly string[], random: Random): Case[] {
  const base = plausible(z.toJSONSchema(schema, { io: 'input', unrepresentable: 'any' })) as Record<string, unknown>;
  // A base that failed its schema would stop every case at the same key, before the rest were read.
  expect(schema.safeParse(base).error).toBeUndefined();
  const keys = [...Object.keys(base), 'unknown_key'];
  const goodParams = Object.fromEntries(paramNames.map((name) => [name, '1']));
  const withBody = (body: unknown): Case => ({ body, params: goodParams });
  const oneKeyWrong = keys.flatMap((key) => [
    withBody(Object.fromEntries(Object.entries(base).filter(([k]) => k !== key))),
    ...BAD_VALUES.map((value) => withBody({ ...base, [key]: value })),
  ]);
  const paramWrong = paramNames.flatMap((name) => BAD_PARAMS.map((value) => ({ body: base, params: { ...goodParams, [name]: value } })));
  const wholeBodyWrong = [[], 'text', 12, null, [base]].map(withBody);
  const randomBodies = Array.from({ length: RANDOM_BODIES }, () => {
    const body: Record<string, unknown> = { ...base };
    for (let n = 1 + random.below(3); n > 0; n -= 1) body[random.pick(keys)] = randomValue(random);
    return withBody(body);
  });
  return [...oneKeyWrong, ...paramWrong, ...wholeBodyWrong, ...randomBodies];
}

/** Every row of the tables, as text: equal snapshots mean nothing was written between them. */
async function snapshot(db: Db, tables: readonly string[]): Promise<string> {
  const contents = await Promise.all(
    tables.map(async (name) => {
      const rows = await db.selectFrom(name as 'users').selectAll().execute();
      return `${name}: ${rows.map((row) => JSON.stringify(row)).sort().join('\n')}`;
    }),
  );
  return contents.join('\n');
}

type Target = { name: string; method: 'GET' | 'POST'; url: string; schema: z.ZodType; isUserPath: boolean };

const appTargets: Target[] = Object.entries(paths).map(([path, entry]) => ({ name: path, method: 'POST', url: path, schema: entry.body as z.ZodType, isUserPath: true }));
// Uploads take a multipart form, not a JSON body.
const consoleTargets: Target[] = Object.entries(consolePaths).flatMap(([path, entry]) =>
  entry.body === null ? [] : [{ name: `console ${path}`, method: entry.method, url: `${CONSOLE_API_PREFIX}/${path}`, schema: entry.body as z.ZodType, isUserPath: false }],
);

let t: TestApp;
let teacherStaffId = 0;
let tables: string[] = [];
beforeAll(async () => {
  t = await build({ staffOf: () => Promise.resolve({ staffId: teacherStaffId }) });
  // Read once, under the guard: on PostgreSQL the catalogue is read across the schemas other test files drop.
  // The per-client counters count every request, refused or not: they are not the path's writes.
  tables = (await t.database.guard(() => t.db.introspection.getTables()))
    .map((table) => table.name)
    .filter((name) => name !== 'limit_counters')
    .sort();
  teacherStaffId = (await t.db.selectFrom('staff_accounts').select('id').where('login', '=', DEMO_TEACHER_LOGIN).executeTakeFirstOrThrow()).id;
});
afterAll(() => t.close());

const envelope = z.object({ errcode: z.number(), errmsg: z.string() });
/** The envelope of an answer, or undefined when the answer is none. */
function envelopeOf(text: string): z.output<typeof envelope> | undefined {
  try {
    return envelope.safeParse(JSON.parse(text)).data;
  } catch {
    return undefined;
  }
}

type Fault = { path: string; body: unknown; status: number; answer: string };

describe('every path of the wire, sent wrong input', () => {
  it.each([...appTargets, ...consoleTargets])('$name: no server failure, and no write when it refuses', async (target) => {
    const random = seeded(SEED ^ [...target.name].reduce((hash, c) => Math.imul(hash, 31) + c.charCodeAt(0), 0));
    // A user of its own for each path, so that one path's writes (a cancelled account) leave the others' cases as they were.
    const token = await createSession(t.db, await insertUser(t.db), { now: t.clock.now() });
    const paramNames = [...target.url.matchAll(/:(\w+)/g)].map((match) => match[1] as string);
    const faults: Fault[] = [];
    let before = await snapshot(t.db, tables);
    for (const { body, params } of casesOf(target.schema, paramNames, random)) {
      const url = target.url.replace(/:(\w+)/g, (_match, name: string) => params[name] ?? '');
      const rowsBefore = t.rowsWritten();
      const res = await t.app.inject({
        method: target.method,
        url: `${API_PREFIX}${url}`,
        headers: { 'content-type': 'application/json', ...(target.isUserPath ? { token } : {}) },
        ...(target.method === 'POST' ? { payload: JSON.stringify(body) } : {}),
      });
      const answer = envelopeOf(res.body);
      const hasWritten = t.rowsWritten() !== rowsBefore;
      if (answer === undefined || res.statusCode >= 500 || answer.errcode === ErrorCode.serverBusy) faults.push({ path: url, body, status: res.statusCode, answer: res.body });
      else if (answer.errcode !== 0 && hasWritten) {
        // Rows written in a transaction that was rolled back leave no trace: only a changed database is a fault.
        const after = await snapshot(t.db, tables);
        if (after !== before) faults.push({ path: url, body, status: res.statusCode, answer: `wrote while refusing: ${res.body}` });
        before = after;
      } else if (hasWritten) before = await snapshot(t.db, tables);
    }
    expect(faults).toEqual([]);
  });
});
