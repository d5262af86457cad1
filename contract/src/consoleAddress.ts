import type { ConsolePath } from './console';

/**
 * The addresses of the console's API, apart from its schemas so that the console's browser bundle
 * takes them without zod.
 */
export const CONSOLE_API_PREFIX = '/console';
export const CONSOLE_SESSION_COOKIE = 'velmora_console';
export const CONSOLE_CSRF_HEADER = 'x-csrf-token';

type ParamsOf<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? { [K in Name | keyof ParamsOf<Rest>]: string | number }
  : P extends `${string}:${infer Name}`
    ? { [K in Name]: string | number }
    : Record<string, never>;

/** The address of a console path below `/api/v1` ("/console/lessons/12/open"), its parameters filled in and escaped. */
export function consoleUrl<P extends ConsolePath>(path: P, ...params: ParamsOf<P> extends Record<string, never> ? [] : [ParamsOf<P>]): string {
  const values = (params[0] ?? {}) as Record<string, string | number>;
  const filled = path.replace(/:(\w+)/g, (_match, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`consoleUrl: ${path} needs ${name}`);
    return encodeURIComponent(String(value));
  });
  return `${CONSOLE_API_PREFIX}/${filled}`;
}
