/*
 * Checks how markers sharing a position are pulled apart, first with hand-written results and then
 * against a slow reference. `placeAll` runs the real class and `placeAllByScanning` works out the
 * same answer by plain comparison; both return the positions along with the direction left for the
 * next read, so the two can be compared whole.
 */
import { MarkerCoordinates } from './marker-coordinates';

type LatLng = google.maps.LatLngLiteral;

const D = 0.000025;
const P: LatLng = { lat: 32.1, lng: 34.8 };
const Q: LatLng = { lat: 31.25, lng: 35.2 };

/** Places `positions` in order in one read, starting in `direction`. */
function placeAll(positions: LatLng[], direction: number): { placed: LatLng[]; direction: number } {
  // One instance stands for one read; a shared one would carry taken positions into the next case.
  const coordinates = new MarkerCoordinates();
  const placed = positions.map((position) => {
    const next = coordinates.place(position, direction, D);
    // Feeds the returned direction into the next placement, as the page does with `offsetType`.
    direction = next.direction;
    return next.position;
  });
  return { placed, direction };
}

/** The shift as it was first written: every position compared with every one taken before it. */
function placeAllByScanning(positions: LatLng[], direction: number): { placed: LatLng[]; direction: number } {
  const taken: LatLng[] = [];
  // Spelled out here instead of imported, so a changed order in `SHIFT_DIRECTIONS` makes the
  // comparison fail.
  const shifts: LatLng[] = [
    { lat: D, lng: 0 },
    { lat: -D, lng: 0 },
    { lat: 0, lng: D },
    { lat: 0, lng: -D },
    { lat: D, lng: D },
  ];
  const place = (position: LatLng): LatLng => {
    if (!taken.some(({ lat, lng }) => lat === position.lat && lng === position.lng)) {
      taken.push(position);
      return position;
    }
    const shift = shifts[direction];
    direction = (direction + 1) % shifts.length;
    // Each further step starts from the candidate just found taken, not from the original
    // position, and uses the next direction.
    return place({ lat: position.lat + shift.lat, lng: position.lng + shift.lng });
  };
  const placed = positions.map(place);
  return { placed, direction };
}

describe('the same-position shift', () => {
  // Columns: name, positions, starting direction, expected positions, direction afterwards. With
  // six markers on P there are five shifts, so the direction wraps from 4 back to 0.
  it.each<[string, LatLng[], number, LatLng[], number]>([
    ['distinct positions stay', [P, Q], 0, [P, Q], 0],
    ['the same position twice', [P, P], 0, [P, { lat: P.lat + D, lng: P.lng }], 1],
    [
      'three times: north, then south',
      [P, P, P],
      0,
      [P, { lat: P.lat + D, lng: P.lng }, { lat: P.lat - D, lng: P.lng }],
      2,
    ],
    [
      'three times after two shifts in a read before: east, then west',
      [P, Q, P, P],
      2,
      [P, Q, { lat: P.lat, lng: P.lng + D }, { lat: P.lat, lng: P.lng - D }],
      4,
    ],
    [
      'six times: every direction once, north-east last',
      [P, P, P, P, P, P],
      0,
      [
        P,
        { lat: P.lat + D, lng: P.lng },
        { lat: P.lat - D, lng: P.lng },
        { lat: P.lat, lng: P.lng + D },
        { lat: P.lat, lng: P.lng - D },
        { lat: P.lat + D, lng: P.lng + D },
      ],
      0,
    ],
  ])('%s', (_case, positions, direction, expected, next) => {
    expect(placeAll(positions, direction)).toEqual({ placed: expected, direction: next });
  });

  // Separate objects with equal coordinates, so a position must be recognised as taken by its
  // values and not by identity.
  const crowd = (count: number, at: LatLng) => Array.from({ length: count }, () => ({ ...at }));
  it.each<[string, LatLng[]]>([
    ['300 on one position', crowd(300, P)],
    [
      'a position that a shift already took, then more on both',
      [P, P, { lat: P.lat + D, lng: P.lng }, ...crowd(20, P), ...crowd(20, { lat: P.lat + D, lng: P.lng })],
    ],
    [
      'groups of every size among distinct positions',
      Array.from({ length: 400 }, (_, index) => ({ lat: 31 + (index % 37) * D * 3, lng: 35 + (index % 11) * D })),
    ],
  ])('%s: the same positions and next direction as comparing with every taken one', (_case, positions) => {
    // Walks are stored per first direction, so each of the five possible starts is tried.
    for (let direction = 0; direction < 5; direction++) {
      expect(placeAll(positions, direction)).toEqual(placeAllByScanning(positions, direction));
    }
  });

  it('a marker on a free position gets that position itself', () => {
    const position = { ...P };
    expect(new MarkerCoordinates().place(position, 3, D)).toEqual({ position, direction: 3 });
    // `toBe` asks for the very object passed in, not an equal copy; the new instance ensures that
    // the position is free.
    expect(new MarkerCoordinates().place(position, 3, D).position).toBe(position);
  });
});
