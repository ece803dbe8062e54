// Loading a paged list a page at a time: first load, pull-to-refresh, infinite scroll and pager.
export { ListLoad, ListLoads, listLoadKind } from './list-loads';
export type { ListControl, ListControlEvent, ListLoadKind, ListLoadTrigger, ListPage } from './list-loads';
