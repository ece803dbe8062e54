import { Charger } from '../../models/charging/charger';

/**
 * The chargers of a list answer from the back end, leaving out entries that are no record, so one broken
 * entry costs its own row only; nothing when the answer holds no `objects` list.
 */
export function chargerObjects(answer: unknown): Charger[] | undefined {
  const objects = (answer as { objects?: unknown } | null)?.objects;
  return Array.isArray(objects)
    ? objects.filter((entry): entry is Charger => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
    : undefined;
}
