import { type KyselyPlugin } from 'kysely';

const WRITES = new Set(['InsertQueryNode', 'UpdateQueryNode', 'DeleteQueryNode']);

/** A Kysely plugin that counts the statements that write (insert, update, delete) through it. */
export function writeCounter(): KyselyPlugin & { writes: () => number } {
  let count = 0;
  return {
    writes: () => count,
    transformQuery: ({ node }) => {
      if (WRITES.has(node.kind)) count += 1;
      return node;
    },
    transformResult: ({ result }) => Promise.resolve(result),
  };
}
