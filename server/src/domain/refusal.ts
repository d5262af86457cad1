/** `errcode` of each kind of refusal, as the envelope carries it. */
export const RefusalCode = {
  /** The request does not make sense (a malformed field). */
  invalid: 400,
  /** A rule says no (number taken, wrong code, wrong password). */
  refused: 403,
  /** Too many tries or sends; waiting helps. */
  tooMany: 429,
  /** An outside service is missing or failing. */
  unavailable: 503,
} as const;

/**
 * A rule of the service turned the request down; `errmsg` tells the user what to do. `cause` is the
 * failure behind it, when an outside service failed, for the log.
 */
export class Refusal extends Error {
  constructor(
    readonly errmsg: string,
    readonly errcode: number = RefusalCode.refused,
    options?: { cause: unknown },
  ) {
    super(errmsg, options);
    this.name = 'Refusal';
  }
}

/** Whether a database error is a broken unique constraint, in SQLite or PostgreSQL. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}
