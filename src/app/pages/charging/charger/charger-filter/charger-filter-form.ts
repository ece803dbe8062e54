import { ChargerFilter } from '../../../../models/charging/charger-filter';

/** What the filter screen's form holds: one entry per connector group, named after the group. */
export interface FilterFormValue {
  minPower: number;
  showUnavailableChargers: boolean;
  sortByDistance: boolean;
  connectors: Record<string, boolean>[];
}

export const DEFAULT_MIN_POWER = 0;

/** The form's values from a stored record; a field that is absent or of the wrong type takes its default. */
export function formValueOf(filter: unknown, groups: Map<string, string[]>): FilterFormValue {
  const record: Partial<Record<keyof ChargerFilter, unknown>> =
    typeof filter === 'object' && filter !== null && !Array.isArray(filter) ? filter : {};
  const minPower = record.minPower;
  const connectors = typeof record.connectors === 'string' ? record.connectors : '';
  return {
    minPower: typeof minPower === 'number' && Number.isFinite(minPower) ? minPower : DEFAULT_MIN_POWER,
    showUnavailableChargers: record.showUnavailableChargers !== false && record.showUnavailableChargers !== null,
    sortByDistance: typeof record.sortByDistance === 'boolean' ? record.sortByDistance : true,
    connectors: [...groups].map(([group, types]) => ({
      [group]: connectors === '' || types.some((type) => connectors.includes(type)),
    })),
  };
}

/** The record to store, fields in their documented order; `connectors` only when some group is left out. */
export function filterOf(value: FilterFormValue, groups: Map<string, string[]>): ChargerFilter {
  const selected: string[] = [];
  let someLeftOut = false;
  [...groups].forEach(([group, types], index) => {
    if (value.connectors[index]?.[group]) {
      selected.push(...types);
    } else {
      someLeftOut = true;
    }
  });
  const filter: ChargerFilter = {
    minPower: value.minPower,
    showUnavailableChargers: value.showUnavailableChargers,
    sortByDistance: value.sortByDistance,
  };
  if (someLeftOut) {
    filter.connectors = selected.join(',');
  }
  return filter;
}
