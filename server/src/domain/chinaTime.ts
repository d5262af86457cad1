/** Times shown to users are China time (UTC+8 all year); the database keeps milliseconds since the epoch. */
const OFFSET_MS = 8 * 60 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** 'YYYY-MM-DD HH:mm:ss' in China time. */
export function chinaDateTime(ms: number): string {
  const d = new Date(ms + OFFSET_MS);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** 'YYYY-MM-DD HH:mm:ss' (China time) → milliseconds; anything else throws. */
export function parseChinaDateTime(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (match === null) throw new Error(`not a China time 'YYYY-MM-DD HH:mm:ss': "${text}"`);
  const [, y, mo, d, h, mi, s] = match.map(Number) as [number, number, number, number, number, number, number];
  const ms = Date.UTC(y, mo - 1, d, h, mi, s) - OFFSET_MS;
  if (chinaDateTime(ms) !== text) throw new Error(`no such time: "${text}"`);
  return ms;
}
