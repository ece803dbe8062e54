import { HaversineDistancePipe } from '../../../../directives/haversine-distance.pipe';
import { Charger } from '../../../../models/charging/charger';
import { sortByDistance } from './charger-sort';

describe('sortByDistance', () => {
  const here = { latitude: 32, longitude: 34.8 };
  // A stand-in great-circle distance: the difference in latitude, in the unit's name as its scale.
  const haversine = { distance: vi.fn((lat1: number, _lon1: number, lat2: number) => Math.abs(lat1 - lat2) * 100) };
  const at = (name: string, latitude: number, distance?: number): Charger => ({
    name,
    location: { latitude, longitude: 34.8 },
    distance,
  });

  it('keeps a distance the charger carries, computes a missing or zero one, and puts no position last', () => {
    const chargers = [
      { name: 'nowhere' },
      at('computed from zero', 32.01, 0),
      at('kept', 33, 2.5),
      at('computed', 32.05),
    ];
    const sorted = sortByDistance(chargers, here, 'km', haversine);
    // 0.01 degrees times 100 gives 1 and 0.05 gives 5, up to rounding. A charger without a
    // location sorts as infinitely far.
    expect(sorted.map((charger) => [charger.name, charger.distance])).toEqual([
      ['computed from zero', expect.closeTo(1, 6)],
      ['kept', 2.5],
      ['computed', expect.closeTo(5, 6)],
      ['nowhere', undefined],
    ]);
    expect(haversine.distance).toHaveBeenCalledWith(32.01, 34.8, 32, 34.8, 'km');
  });

  it('puts a charger at the very position first and only one without a position last', () => {
    const chargers = [{ name: 'nowhere', distance: 0 }, at('near', 32.01), at('right here', 32)];
    expect(sortByDistance(chargers, here, 'km', haversine).map((charger) => [charger.name, charger.distance])).toEqual([
      ['right here', 0],
      ['near', expect.closeTo(1, 6)],
      ['nowhere', 0],
    ]);
  });

  it('keeps the order of equal distances', () => {
    // The distances are a 2, b 1, c 2, d 1, so b and d come first, each pair in its old order.
    const chargers = ['a', 'b', 'c', 'd'].map((name, index) => at(name, 0, index % 2 ? 1 : 2));
    expect(sortByDistance(chargers, here, 'km', haversine).map((charger) => charger.name)).toEqual([
      'b',
      'd',
      'a',
      'c',
    ]);
  });

  it('works with the real formula in the configured unit', () => {
    // Skips the pipe's constructor, so this works only while distance() needs nothing set there.
    const pipe = Object.create(HaversineDistancePipe.prototype) as HaversineDistancePipe;
    const [near, far] = sortByDistance([at('far', 33), at('near', 32.1)], here, 'km', pipe);
    expect(near.name).toBe('near');
    expect(near.distance).toBeCloseTo(11.1, 1);
    expect(far.distance).toBeCloseTo(111.2, 1);
  });
});
