import { Injectable } from '@angular/core';

/**
 * The continuation of the sign-in being finished, one for every welcome page: a sign-in reports its end
 * through its own promise and through the sign-in stream, and on a phone it also opens the welcome page
 * under "account", so several reports and pages must share one run.
 */
@Injectable({ providedIn: 'root' })
export class SignInContinuation {
  private running?: Promise<void>;
  private runs = 0;

  /** Marks the start of a sign-in: a continuation started after the mark serves that sign-in. */
  mark(): number {
    return this.runs;
  }

  /**
   * Starts `continuation` unless one runs already, or one has started since `mark` when a mark is given,
   * and hands back the one that serves.
   */
  run(continuation: () => Promise<void>, mark?: number): Promise<void> {
    if (!this.running && mark !== undefined && this.runs > mark) {
      return Promise.resolve();
    }
    if (!this.running) {
      this.runs++;
      this.running = continuation().finally(() => (this.running = undefined));
    }
    return this.running;
  }
}
