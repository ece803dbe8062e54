import { DOCUMENT, DestroyRef, Injectable, Signal, WritableSignal, inject, signal } from '@angular/core';

/**
 * The window's width and the heights of elements, kept up to date by events and read without layout.
 * Templates read these on every change-detection pass; measuring there would force the browser to lay out a
 * page that has just changed, each time.
 */
@Injectable({ providedIn: 'root' })
export class ViewportService {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly currentWidth = signal(this.window?.innerWidth ?? 0);
  private readonly heights = new WeakMap<Element, WritableSignal<number>>();
  // Browsers without it (a test's document) leave every height at 0.
  private readonly observer =
    typeof ResizeObserver === 'function' ? new ResizeObserver((entries) => this.resized(entries)) : null;

  /** The window's inner width in pixels, as of its last resize. */
  readonly width: Signal<number> = this.currentWidth.asReadonly();

  constructor() {
    const window = this.window;
    const onResize = () => this.currentWidth.set(window?.innerWidth ?? 0);
    window?.addEventListener('resize', onResize, { passive: true });
    inject(DestroyRef).onDestroy(() => {
      window?.removeEventListener('resize', onResize);
      this.observer?.disconnect();
    });
  }

  /** The element's border-box height in pixels, 0 until the browser has first laid it out. */
  height(element: Element): number {
    let height = this.heights.get(element);
    if (!height) {
      height = signal(0);
      this.heights.set(element, height);
      this.observer?.observe(element);
    }
    return height();
  }

  private resized(entries: ResizeObserverEntry[]): void {
    for (const entry of entries) {
      // A removed element reports its last resize; it is let go rather than kept for a page that is gone.
      if (!entry.target.isConnected) {
        this.observer?.unobserve(entry.target);
        this.heights.delete(entry.target);
        continue;
      }
      const box = entry.borderBoxSize?.[0];
      this.heights.get(entry.target)?.set(box ? box.blockSize : entry.contentRect.height);
    }
  }
}
