import { type KyselyPlugin, type QueryId } from 'kysely';

const WRITES = new Set(['InsertQueryNode', 'UpdateQueryNode', 'DeleteQueryNode']);

/**
 * A Kysely plugin that counts the statements that write (insert, update, delete) through it, and
 * the rows they wrote. Rows written in a transaction that is then rolled back count too.
 */
export function writeCounter(): KyselyPlugin & { writes: () => number; rowsWritten: () => number } {
  let statements = 0;
  let rows = 0;
  const writing = new WeakSet<QueryId>();
  return {
    writes: () => statements,
    rowsWritten: () => rows,
    transformQuery: ({ node, queryId }) => {
      if (WRITES.has(node.kind)) {
        statements += 1;
        writing.add(queryId);
      }
      return node;
    },
    transformResult: ({ result, queryId }) => {
      // A statement with `returning` answers its rows (SQLite then gives no count).
      if (writing.has(queryId)) rows += Number(result.numAffectedRows ?? BigInt(result.rows.length));
      return Promise.resolve(result);
    },
  };
}
