/** A JSON object: not null and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The entries of a list answer of either back end (`objects`) that are records, so one broken entry costs its
 * own row only; nothing when the answer holds no `objects` list.
 */
export function listRecords<T extends object>(answer: unknown): T[] | undefined {
  const objects = isRecord(answer) ? answer['objects'] : undefined;
  return Array.isArray(objects) ? objects.filter((entry): entry is T => isRecord(entry)) : undefined;
}
