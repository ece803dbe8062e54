import { isRecord } from 'korvalt-core';

import { Session } from './session';

/**
 * What the stored field `currentSession` reads as: the driver's current session, `{}` for none, false after
 * undefined was stored, null when the entry is absent or not JSON.
 */
export type CurrentSessionValue = Session | Record<string, never> | false | null;

/** The stored session as a record to read: an empty one when none (or no record) is stored. */
export function storedSession(value: CurrentSessionValue | undefined): Session {
  return isRecord(value) ? (value as Session) : {};
}

/** The stored session's identifier, when it has one. */
export function storedIdentifier(value: CurrentSessionValue | undefined): string | undefined {
  return storedSession(value).sessionIdentifier || undefined;
}
