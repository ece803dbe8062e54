/// <reference types="google.maps" />
import { Charger } from '../../../../models/charging/charger';
import { Status } from '../../../../models/charging/enums/status';
import { GeoLocation } from '../../../../models/charging/geo-location';
import { MapsNamespace } from '../../../../services/maps/maps-loader.service';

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

/** A charger's marker at `position`, its picture chosen by the drawn state; a click on it runs `onClick`. */
export function chargerMarker(
  maps: MapsNamespace,
  charger: Charger,
  position: google.maps.LatLngLiteral,
  onClick: () => void,
): google.maps.Marker {
  const picture = markerPicture(drawnState(charger));
  const marker = new maps.Marker({
    position,
    title: charger.name,
    icon: picture ? { url: picture, scaledSize: new maps.Size(50, 50) } : undefined,
    zIndex: 1,
  });
  marker.addListener('click', onClick);
  return marker;
}

/** The phone's own position on `map`: a blue dot dropped above every charger, never clustered. */
export function ownPositionMarker(
  maps: MapsNamespace,
  map: google.maps.Map,
  location: GeoLocation,
): google.maps.Marker {
  return new maps.Marker({
    map,
    position: { lat: location.latitude, lng: location.longitude },
    icon: {
      path: maps.SymbolPath.CIRCLE,
      scale: 12,
      strokeWeight: 2,
      fillColor: '#4285f4',
      strokeColor: '#fff',
      fillOpacity: 1,
    },
    animation: maps.Animation.DROP,
    zIndex: 1000001,
  });
}
