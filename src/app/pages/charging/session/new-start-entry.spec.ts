import { Location } from '@angular/common';

import { NEW_START_TAKEN, takeNewStart } from './new-start-entry';

const ADDRESS = '/sessions;chargerId=11;chargingStationId=5;connectorId=21';

/** One history entry: its address and state, as the browser keeps them. */
function entry(state: unknown) {
  // The closures read and write this same object, so getState returns the state as last replaced,
  // not the one first passed in.
  const location = {
    state,
    path: vi.fn((_includeHash?: boolean) => ADDRESS),
    getState: vi.fn(() => location.state),
    replaceState: vi.fn((_path: string, _query?: string, next?: unknown) => void (location.state = next)),
  };
  return location;
}

describe('takeNewStart', () => {
  it.each([
    [
      "the router's",
      { navigationId: 4, ɵrouterPageId: 3 },
      { navigationId: 4, ɵrouterPageId: 3, [NEW_START_TAKEN]: true },
    ],
    ['no', null, { [NEW_START_TAKEN]: true }],
    ['a foreign', 'kept elsewhere', { [NEW_START_TAKEN]: true }],
  ])('takes a fresh entry with %s state once, marking it in place', (_case, state, marked) => {
    const location = entry(state);
    expect(takeNewStart(location as unknown as Location)).toBe(true);
    // The address is written back unchanged; a state that is no object, such as the text in the
    // last row, gives way to the mark alone.
    expect(location.replaceState.mock.calls).toEqual([[ADDRESS, '', marked]]);
    // Asking for the path with its hash keeps a fragment from being lost when the entry is
    // replaced.
    expect(location.path).toHaveBeenCalledWith(true);

    expect(takeNewStart(location as unknown as Location)).toBe(false);
    expect(location.replaceState).toHaveBeenCalledTimes(1);
  });
});
