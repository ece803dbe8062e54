/** The events of the framework's pull-to-refresh and infinite-scroll controls, as far as the loader uses them. */
export interface ControlEvent {
  target: (EventTarget & { tagName?: string; complete?: () => unknown; disabled?: boolean }) | null;
}

export type AddonsArgument = ControlEvent | number | null | undefined;

/** Which load an argument of `loadActiveAddonsData` asks for. */
export function addonsLoad(arg: AddonsArgument, currentPage: number) {
  if (typeof arg === 'number') return { kind: 'page' as const, page: arg };
  const tag = String(arg?.target?.tagName ?? '').toLowerCase();
  if (tag === 'ion-infinite-scroll') return { kind: 'append' as const, page: currentPage + 1 };
  return { kind: arg ? ('refresh' as const) : ('first' as const), page: 1 };
}
