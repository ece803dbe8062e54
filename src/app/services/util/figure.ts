/** A figure of a back-end record as a number to format: 0 when absent or not a finite number (the pipes throw). */
export function figure(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
