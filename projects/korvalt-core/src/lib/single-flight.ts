/** Runs one piece of work at a time: a repeated tap while it runs sends nothing more. */
export class SingleFlight {
  busy = false;

  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    try {
      return await work();
    } finally {
      this.busy = false;
    }
  }
}
