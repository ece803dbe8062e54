import { DOCUMENT, DestroyRef, Injectable, Signal, WritableSignal, inject, signal } from '@angular/core';

interface Figure {
  value: WritableSignal<number>;
  measure: () => number;
}

/**
 * The window's width and figures of the layout, kept up to date by events and read without layout. Templates
 * read these on every change-detection pass; measuring there would force the browser to lay out a page that has
 * just changed, each time.
 */
@Injectable({ providedIn: 'root' })
export class ViewportService {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly currentWidth = signal(this.window?.innerWidth ?? 0);
  private readonly figures = new WeakMap<object, Figure>();
  private readonly watchers = new Map<Element, Set<Figure>>();
  // Browsers without it (a test's document) leave every figure at 0.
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

  /** The element's height in pixels, 0 until the browser has first laid it out. */
  height(element: Element): number {
    return this.figure(element, [element], () => element.getBoundingClientRect().height);
  }

  /**
   * The figure kept under `key`: `measure` runs once the browser has laid out the `watched` elements and again
   * whenever one of them changes size, when the layout is fresh anyway; until the first run it is 0.
   */
  figure(key: object, watched: Element[], measure: () => number): number {
    let figure = this.figures.get(key);
    if (!figure) {
      figure = { value: signal(0), measure };
      this.figures.set(key, figure);
      for (const element of watched) this.watch(element, figure);
    }
    return figure.value();
  }

  private watch(element: Element, figure: Figure): void {
    let figures = this.watchers.get(element);
    if (!figures) {
      figures = new Set();
      this.watchers.set(element, figures);
      this.observer?.observe(element);
    }
    figures.add(figure);
  }

  private resized(entries: ResizeObserverEntry[]): void {
    const due = new Set<Figure>();
    for (const { target } of entries) {
      // A removed element reports its last resize; it is let go rather than kept for a page that is gone.
      if (!target.isConnected) {
        this.observer?.unobserve(target);
        this.watchers.delete(target);
        continue;
      }
      this.watchers.get(target)?.forEach((figure) => due.add(figure));
    }
    for (const figure of due) {
      const value = figure.measure();
      figure.value.set(Number.isFinite(value) ? value : 0);
    }
  }
}
