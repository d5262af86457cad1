/** Money: integer fen in the database, decimal yuan text on the wire. */

/** "0" for nothing, otherwise yuan with two decimals: 19900 → "199.00". */
export function yuanText(fen: number): string {
  if (!Number.isSafeInteger(fen) || fen < 0) throw new Error(`not an amount of fen: ${fen}`);
  if (fen === 0) return '0';
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

/** "199.00", "199.5", "199" or "0" → fen; anything else throws, so that a typo never becomes a price. */
export function fenOf(yuan: string): number {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(yuan.trim());
  if (match === null) throw new Error(`not an amount of yuan: "${yuan}"`);
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}
