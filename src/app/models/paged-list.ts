import { listRecords } from 'korvalt-core';

/** One page of a back-end list. */
export interface PagedList<T> {
  objects: T[];
  /** Items over all pages; 0 means the list is empty. */
  totalNum: number;
}

/**
 * A list answer read as a page: its entries that are records, and its count. Nothing when the answer is no
 * page (no `objects` list, or a `totalNum` that is no number).
 */
export function readPagedList<T extends object>(answer: unknown): PagedList<T> | undefined {
  const objects = listRecords<T>(answer);
  const totalNum = (answer as { totalNum?: unknown } | null)?.totalNum;
  return objects && typeof totalNum === 'number' && Number.isFinite(totalNum) ? { objects, totalNum } : undefined;
}
