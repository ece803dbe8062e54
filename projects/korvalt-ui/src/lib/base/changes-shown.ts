import { ChangeDetectorRef, inject } from '@angular/core';

/**
 * Without the zone a view is refreshed only after a template event, a signal it reads or a mark. The function
 * made here marks `view` (by default the one being made) for the next pass: a component calls it where it sets
 * what its template shows after an await, in a timer, a socket, plugin or overlay callback. Only the next pass
 * is scheduled, so calling it often costs nothing.
 */
export function changesShown(view: ChangeDetectorRef = inject(ChangeDetectorRef)): () => void {
  return () => view.markForCheck();
}
