/**
 * An instant as epoch milliseconds, from epoch milliseconds or an ISO date-time text; none when the value
 * is absent or cannot be read (the date pipe would throw on it).
 */
export function epochMillis(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value !== 'string' || !value.trim()) {
    return undefined;
  }
  const millis = /^\d+$/.test(value.trim()) ? Number(value) : Date.parse(value);
  return Number.isFinite(millis) ? millis : undefined;
}

/** Seconds as "HH:mm:ss", the hours counted in full past a day (25 h show as 25:00:00). */
export function elapsedTime(seconds: unknown): string {
  const total = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const pad = (part: number) => String(part).padStart(2, '0');
  return `${pad(Math.floor(total / 3600))}:${pad(Math.floor(total / 60) % 60)}:${pad(total % 60)}`;
}
