import { Charger } from '../../../../models/charging/charger';
import { Status } from '../../../../models/charging/enums/status';

/** Marker pictures by the drawn state, compared exactly. */
const STATE_PICTURES: Readonly<Record<string, string>> = {
  occupied: '/svg/korvalt-station-magenta.svg',
  charging: '/svg/korvalt-station-magenta.svg',
  suspended_evse: '/svg/korvalt-station-magenta.svg',
  suspended_ev: '/svg/korvalt-station-magenta.svg',
  available: '/svg/korvalt-station-free.svg',
  preparing: '/svg/korvalt-station-reserved.svg',
  reserved: '/svg/korvalt-station-reserved.svg',
  unavailable: '/svg/korvalt-station-taken.svg',
  faulted: '/svg/korvalt-station-taken.svg',
};

/** "reserved" when every connector is reserved; otherwise (also with no connectors) the charger's status. */
export function drawnState(charger: Charger): string | undefined {
  const connectors = Array.isArray(charger.connectors) ? charger.connectors : [];
  if (connectors.length > 0 && connectors.every((connector) => connector?.status === Status.RESERVED)) {
    return Status.RESERVED;
  }
  return charger.status;
}

/** The picture of a drawn state; none for a state the table does not know. */
export function markerPicture(state: string | undefined): string | undefined {
  return state !== undefined && Object.hasOwn(STATE_PICTURES, state) ? STATE_PICTURES[state] : undefined;
}
