import { badRequest } from './errors';
import { wholeNumber } from './input';

/** One page of a list, as both back ends answer it. */
export interface PagedList<T> {
  objects: T[];
  totalNum: number;
}

export type Query = Record<string, unknown>;

/** A page of `items` by the `page` (from 1) and `count` keys; all of them without both. */
export function page<T>(items: T[], query: Query): PagedList<T> {
  if (query.page === undefined && query.count === undefined) return { objects: items, totalNum: items.length };
  const pageNumber = wholeNumber(query.page, 'page', 1, 1);
  const count = wholeNumber(query.count, 'count', 10, 1);
  if (count > 1000) throw badRequest('count must be at most 1000');
  return { objects: items.slice((pageNumber - 1) * count, pageNumber * count), totalNum: items.length };
}
