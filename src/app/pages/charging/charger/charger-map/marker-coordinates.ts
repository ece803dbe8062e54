/// <reference types="google.maps" />

type LatLng = google.maps.LatLngLiteral;

/** The directions of the same-position shift, in turn: north, south, east, west, north-east. */
export const SHIFT_DIRECTIONS: ReadonlyArray<readonly [number, number]> = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
  [1, 1],
];

/** Where a walk from a taken position has got to: the first candidate not yet known to be taken. */
interface Walk {
  lat: number;
  lng: number;
  shifts: number;
}

/**
 * The positions given to markers in one read, so that no two markers lie on the same position.
 *
 * A marker whose position is taken walks away from it, one step per taken candidate, each step in the next
 * direction. The candidates of a walk depend only on its start and its first direction, and positions are
 * only ever added, so every walk from the same start in the same first direction passes the same taken
 * candidates: each such walk goes on from where the last one stopped. Looking up a position, and drawing n
 * markers, costs the same however many markers already share a position.
 */
export class MarkerCoordinates {
  /** Walks by their start (latitude, then longitude), one per first direction; present once the start is taken. */
  private readonly taken = new Map<number, Map<number, Walk[]>>();

  /**
   * The position for a marker at `position`, with the direction of the next shift after it: `position`
   * itself when it is free; otherwise it shifted by `step` in `direction`, and on in the next direction
   * from there, until a free one is found.
   */
  place(position: LatLng, direction: number, step: number): { position: LatLng; direction: number } {
    const walks = this.walksFrom(position.lat, position.lng);
    if (!walks) {
      this.take(position.lat, position.lng);
      return { position, direction };
    }
    const walk = (walks[direction] ??= { lat: position.lat, lng: position.lng, shifts: 0 });
    while (this.walksFrom(walk.lat, walk.lng)) {
      const [north, east] = SHIFT_DIRECTIONS[(direction + walk.shifts) % SHIFT_DIRECTIONS.length];
      walk.lat = walk.lat + north * step;
      walk.lng = walk.lng + east * step;
      walk.shifts += 1;
    }
    this.take(walk.lat, walk.lng);
    return {
      position: { lat: walk.lat, lng: walk.lng },
      direction: (direction + walk.shifts) % SHIFT_DIRECTIONS.length,
    };
  }

  private walksFrom(lat: number, lng: number): Walk[] | undefined {
    return this.taken.get(lat)?.get(lng);
  }

  private take(lat: number, lng: number): void {
    let byLongitude = this.taken.get(lat);
    if (!byLongitude) {
      byLongitude = new Map();
      this.taken.set(lat, byLongitude);
    }
    byLongitude.set(lng, []);
  }
}
