/*
 * Lints one-line modules with the repository's own ESLint configuration, each as if it stood at a
 * given path, and compares the ids of the broken rules. The allowed imports are listed beside the
 * forbidden ones, so a rule that is too wide fails here as well as one that is missing.
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SERVER_ROOT } from '../src/config';

const eslint = new ESLint({ cwd: join(SERVER_ROOT, '..') });

/** The rules the repository's lint configuration breaks in the code, linted as the file at the path. */
async function brokenRules(path: string, code: string): Promise<(string | null)[]> {
  // The path selects the configuration that applies; the linted text is the string passed in.
  const results = await eslint.lintText(code, { filePath: path });
  // A parse error has a null ruleId, so a malformed snippet gives [null] and cannot pass for a
  // clean [].
  return results.flatMap((result) => result.messages.map((message) => message.ruleId));
}

describe('the domain knows nothing of HTTP', () => {
  const domain = 'server/src/domain/orders.ts';
  it.each([
    ['Fastify', domain, "export type { FastifyInstance } from 'fastify';", ['no-restricted-imports']],
    ['a Fastify plugin', domain, "export { default } from '@fastify/multipart';", ['no-restricted-imports']],
    ['a route module', domain, "export { registerOrderRoutes } from '../http/order';", ['no-restricted-imports']],
    ['a route module from a sub-folder', 'server/src/domain/rules/x.ts', "export * from '../../http/order';", ['no-restricted-imports']],
    ['the database and other rules', domain, "export * from '../db';\nexport * from './money';", []],
    ["Node's own http", domain, "export { STATUS_CODES } from 'node:http';", []],
    ['Fastify in a route module', 'server/src/http/order.ts', "export type { FastifyInstance } from 'fastify';", []],
  ])('%s', async (_name, path, code, rules) => {
    expect(await brokenRules(path, code)).toEqual(rules);
  });
});
