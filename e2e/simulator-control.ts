/** The simulator's test controls (only open when it was started with --test). */
export class SimulatorControl {
  constructor(private readonly simulatorUrl: string) {}

  async get<T = unknown>(name: string): Promise<T> {
    return this.call<T>('GET', name);
  }

  async post<T = unknown>(name: string, body: unknown = {}): Promise<T> {
    return this.call<T>('POST', name, body);
  }

  private async call<T>(method: string, name: string, body?: unknown): Promise<T> {
    const answer = await fetch(`${this.simulatorUrl}/__control/${name}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`Simulator control ${name} answered ${answer.status}: ${await answer.text()}`);
    const text = await answer.text();
    return (text ? JSON.parse(text) : undefined) as T;
  }
}
