import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import pg from 'pg';
import { type Db } from '../../db/index';

/**
 * How the classroom hubs of several server instances hear each other. Each hub delivers to its own
 * sockets itself and publishes what it delivered; the others get it from their subscription. On
 * one instance (SQLite) there is nobody to tell.
 */
export type Fanout = {
  /** Tells the other instances; failures reach the log, never the sender. */
  publish: (message: object) => void;
  /** Where the other instances' messages go. */
  subscribe: (handler: (message: unknown) => void) => void;
  close: () => Promise<void>;
};

export const singleInstance = (): Fanout => ({ publish: () => undefined, subscribe: () => undefined, close: async () => undefined });

/**
 * A notification carries at most 8000 bytes: longer messages (session descriptions, mostly) go as
 * parts sent in one transaction, which PostgreSQL delivers together and in order.
 */
const PART_CHARS = 2500;
/** Parts of a message still missing after this long were lost with their sender. */
const PARTIAL_TTL_MS = 10_000;
const RECONNECT_MS = 1000;

type Part = { from: string; id: string; index: number; count: number; text: string };

type Log = { error: (details: object, message: string) => void; warn: (details: object, message: string) => void };

/** The channel of this database schema, so that deployments (or test runs) sharing a database stay apart. */
async function channelOf(db: Db): Promise<string> {
  const { rows } = await sql<{ name: string }>`select current_schema() as name`.execute(db);
  return `velmora_hub_${(rows[0]?.name ?? 'public').replace(/[^A-Za-z0-9_]/g, '_')}`.slice(0, 63);
}

/**
 * PostgreSQL's LISTEN/NOTIFY: publishing is `pg_notify` on the pool, listening holds one connection
 * of its own, which comes back by itself when it drops (messages sent meanwhile are missed).
 */
export async function postgresFanout(db: Db, connectionString: string, log: Log): Promise<Fanout> {
  const channel = await channelOf(db);
  const instance = randomBytes(8).toString('hex');
  const handlers: ((message: unknown) => void)[] = [];
  const partial = new Map<string, { parts: string[]; received: number; since: number }>();
  let listener: pg.Client | undefined;
  let isClosed = false;
  let retry: NodeJS.Timeout | undefined;

  const receive = (payload: string | undefined) => {
    if (payload === undefined) return;
    let part: Part;
    try {
      part = JSON.parse(payload) as Part;
    } catch {
      return;
    }
    if (part.from === instance) return;
    let text = part.text;
    if (part.count > 1) {
      const now = Date.now();
      for (const [id, entry] of partial) if (now - entry.since > PARTIAL_TTL_MS) partial.delete(id);
      const entry = partial.get(part.id) ?? { parts: [], received: 0, since: now };
      if (entry.parts[part.index] === undefined) entry.received += 1;
      entry.parts[part.index] = part.text;
      if (entry.received < part.count) {
        partial.set(part.id, entry);
        return;
      }
      partial.delete(part.id);
      text = entry.parts.join('');
    }
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    for (const handler of handlers) handler(message);
  };

  const listen = async () => {
    const client = new pg.Client({ connectionString });
    client.on('notification', (note) => receive(note.payload));
    client.on('error', (error) => {
      log.warn({ err: error }, 'the classroom fan-out lost its database connection');
      void client.end().catch(() => undefined);
      if (listener === client) listener = undefined;
      scheduleListen();
    });
    await client.connect();
    await client.query(`listen ${client.escapeIdentifier(channel)}`);
    listener = client;
  };
  const scheduleListen = () => {
    if (isClosed || retry !== undefined) return;
    retry = setTimeout(() => {
      retry = undefined;
      listen().catch((error: unknown) => {
        log.warn({ err: error }, 'the classroom fan-out cannot listen yet');
        scheduleListen();
      });
    }, RECONNECT_MS);
    retry.unref();
  };
  await listen();

  const notify = async (executor: Db, payload: string) => {
    await sql`select pg_notify(${channel}, ${payload})`.execute(executor);
  };
  // One publication at a time, so that the others hear this instance's messages in the order it sent them.
  let sending: Promise<void> = Promise.resolve();

  return {
    publish: (message) => {
      const text = JSON.stringify(message);
      const id = randomBytes(6).toString('hex');
      const count = Math.max(1, Math.ceil(text.length / PART_CHARS));
      const payloads = Array.from({ length: count }, (_, index) =>
        JSON.stringify({ from: instance, id, index, count, text: text.slice(index * PART_CHARS, (index + 1) * PART_CHARS) } satisfies Part),
      );
      sending = sending
        .then(() =>
          count === 1
            ? notify(db, payloads[0] as string)
            : db.transaction().execute(async (trx) => {
                for (const payload of payloads) await notify(trx, payload);
              }),
        )
        .catch((error: unknown) => log.error({ err: error }, 'publishing a classroom message failed'));
    },
    subscribe: (handler) => {
      handlers.push(handler);
    },
    close: async () => {
      isClosed = true;
      await sending;
      clearTimeout(retry);
      await listener?.end().catch(() => undefined);
      listener = undefined;
    },
  };
}
