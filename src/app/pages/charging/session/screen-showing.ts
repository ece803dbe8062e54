import { quietly } from '../../../services/util/quietly';

/** An overlay as the framework makes it. */
export interface Presentable {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  remove(): void;
}

/**
 * The showings of one screen: each time it is shown or left, a new one begins. A flow started in one showing
 * holds its `Showing` and stops once that is no longer the one on screen.
 */
export class ScreenShowings {
  private count = 0;

  /** The screen is shown or left: the flows of the showing before stop at their next step. */
  next(): Showing {
    this.count++;
    return this.current();
  }

  /** The showing on screen now. */
  current(): Showing {
    const at = this.count;
    return new Showing(() => at === this.count);
  }
}

export class Showing {
  constructor(private readonly isCurrent: () => boolean) {}

  /** The screen was left (or shown again) since this showing began. */
  get left(): boolean {
    return !this.isCurrent();
  }

  /**
   * The answer of `work` while this showing is on screen. Once it was left, the answer never comes, so the
   * rest of the flow does not run; use it only where nothing needs to run after a leave (no `finally`).
   */
  async after<T>(work: Promise<T>): Promise<T> {
    let answer: T;
    try {
      answer = await work;
    } catch (error) {
      if (this.left) return never();
      throw error;
    }
    return this.left ? never() : answer;
  }

  /** Presents an overlay of this showing; one that comes to exist after the screen was left is removed at once. */
  async present(overlay: Presentable): Promise<void> {
    if (!this.left) {
      await overlay.present();
      return;
    }
    await quietly(overlay.dismiss());
    overlay.remove();
  }
}

function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}
