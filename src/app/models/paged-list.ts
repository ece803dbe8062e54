/** One page of a back-end list. */
export interface PagedList<T> {
  objects: T[];
  /** Items over all pages; 0 means the list is empty. */
  totalNum: number;
}
