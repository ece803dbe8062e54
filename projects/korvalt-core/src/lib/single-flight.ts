import { signal } from '@angular/core';

/** Runs one piece of work at a time: a repeated tap while it runs sends nothing more. */
export class SingleFlight {
  // A signal, so that a button a template disables while the work runs comes back when it ends.
  private readonly running = signal(false);

  get busy(): boolean {
    return this.running();
  }

  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.running()) return undefined;
    this.running.set(true);
    try {
      return await work();
    } finally {
      this.running.set(false);
    }
  }
}
