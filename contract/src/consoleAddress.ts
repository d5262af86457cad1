import type { ConsolePath } from './console';

/**
 * The addresses of the console's API, apart from its schemas so that the console's browser bundle
 * takes them without zod.
 */
export const CONSOLE_API_PREFIX = '/console';
export const CONSOLE_SESSION_COOKIE = 'velmora_console';
export const CONSOLE_CSRF_HEADER = 'x-csrf-token';

/** The names of a path's parameters (`:lessonId` → "lessonId"). */
type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** The address of a console path below `/api/v1` ("/console/lessons/12/open"), its parameters filled in and escaped. */
export function consoleUrl<P extends ConsolePath>(
  path: P,
  ...params: [ParamNames<P>] extends [never] ? [] : [Record<ParamNames<P>, string | number>]
): string {
  const values = (params[0] ?? {}) as Record<string, string | number>;
  const filled = path.replace(/:(\w+)/g, (_match, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`consoleUrl: ${path} needs ${name}`);
    return encodeURIComponent(String(value));
  });
  return `${CONSOLE_API_PREFIX}/${filled}`;
}
