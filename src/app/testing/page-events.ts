import { ComponentFixture } from '@angular/core/testing';

type PageHook = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/**
 * Runs a screen's page hook as the framework's router outlet does: from a listener of the page event on the
 * screen's host element. Returns what the hook returns (the promise of an async hook).
 */
export function pageEvent<T>(fixture: ComponentFixture<T>, hook: PageHook): unknown {
  const host = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance as Partial<Record<PageHook, () => unknown>>;
  let result: unknown;
  host.addEventListener(hook, () => (result = page[hook]?.()), { once: true });
  host.dispatchEvent(new CustomEvent(hook));
  return result;
}
