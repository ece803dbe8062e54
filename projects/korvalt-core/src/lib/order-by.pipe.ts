import { Pipe, PipeTransform } from '@angular/core';

type Fields = string | readonly string[] | null | undefined;

/** Compares two field values: absent values last, numbers by size, anything else as text. */
function compareValues(left: unknown, right: unknown): number {
  const leftAbsent = left === null || left === undefined;
  const rightAbsent = right === null || right === undefined;
  if (leftAbsent || rightAbsent) return Number(leftAbsent) - Number(rightAbsent);
  if (typeof left === 'number' && typeof right === 'number') return left - right;
  return String(left).localeCompare(String(right), 'en', { numeric: true });
}

/** A copy of the list in ascending order of the fields, earlier fields first; equal items keep their order. */
export function orderBy<T>(list: readonly T[] | null | undefined, fields: Fields): T[] {
  if (!Array.isArray(list)) return [];
  const keys = (typeof fields === 'string' ? [fields] : (fields ?? [])).filter(Boolean);
  const field = (item: T, key: string) => (item as Record<string, unknown> | null)?.[key];
  return [...list].sort((a, b) => {
    for (const key of keys) {
      const order = compareValues(field(a, key), field(b, key));
      if (order) return order;
    }
    return 0;
  });
}

@Pipe({ name: 'orderBy', standalone: false })
export class OrderByPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined, fields: Fields): T[] {
    return orderBy(list, fields);
  }
}
