/*
 * Runs storedSession and storedIdentifier over one table of stored values: what is no record must
 * read as an empty session, and a missing or blank identifier as undefined.
 */
import { CurrentSessionValue, storedIdentifier, storedSession } from './current-session';

describe('the stored current session', () => {
  it.each<[string, unknown, object, string | undefined]>([
    ['a session', { sessionIdentifier: 'S-1', status: 'ready' }, { sessionIdentifier: 'S-1', status: 'ready' }, 'S-1'],
    ['a session without identifier', { status: 'ready' }, { status: 'ready' }, undefined],
    ['a blank identifier', { sessionIdentifier: '' }, { sessionIdentifier: '' }, undefined],
    ['the empty record', {}, {}, undefined],
    ['false (undefined was stored)', false, {}, undefined],
    ['null (nothing stored)', null, {}, undefined],
    ['a list written by something else', [{ sessionIdentifier: 'S-1' }], {}, undefined],
    ['a text written by something else', 'S-1', {}, undefined],
  ])('%s', (_case, value, session, identifier) => {
    // The cast lets rows outside the declared type, such as a list or a text, reach both
    // functions.
    expect(storedSession(value as CurrentSessionValue)).toEqual(session);
    expect(storedIdentifier(value as CurrentSessionValue)).toBe(identifier);
  });
});
