const pad = (part: string) => part.padStart(2, '0');

/** The date of a date-time text as "YYYY-MM-DD" ("2026-1-5 08:00:00" → "2026-01-05"); a text that starts with no date stays as it is. */
export function messageDate(createTime: string): string {
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(createTime.trim());
  return match === null ? createTime : `${match[1]}-${pad(match[2]!)}-${pad(match[3]!)}`;
}
