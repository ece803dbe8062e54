/** A local day "YYYY-MM-DD" (or the date part of an ISO text) as a Date at its midnight; null when unreadable. */
export function localDay(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? null : day;
}

/** "YYYY-MM-DD" of a date in the phone's time zone. */
export function dayText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** From the first chosen day at 00:00:00.000 to the last at 23:59:59.999, in the phone's time zone. */
export function dayRange(days: readonly string[]): { timeFrom: Date; timeTo: Date } | null {
  const dates = days.map(localDay).filter((day): day is Date => day !== null);
  if (!dates.length) return null;
  const times = dates.map((day) => day.getTime());
  const timeFrom = new Date(Math.min(...times));
  const timeTo = new Date(Math.max(...times));
  timeTo.setHours(23, 59, 59, 999);
  return { timeFrom, timeTo };
}
