import { Location } from '@angular/common';

/** Marks, in a history entry's own state, that a session screen has taken the entry's new start. */
export const NEW_START_TAKEN = 'newStartTaken';

/**
 * Takes the current history entry's new start for the screen being made. True the first time; false when a
 * screen has taken it before: the browser's back and forward, or a reload, bring the same entry to a fresh
 * screen, and a new-start address starts at most once whatever came of that start. The mark lives in the
 * entry's state, which the browser keeps with the entry across traversals and page loads, and which the
 * router carries over (its own keys stay as they are).
 */
export function takeNewStart(location: Location): boolean {
  const state = location.getState();
  const entry = state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
  if (entry[NEW_START_TAKEN]) return false;
  location.replaceState(location.path(true), '', { ...entry, [NEW_START_TAKEN]: true });
  return true;
}
