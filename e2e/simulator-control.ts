import type { SimulatorConfig } from '../simulator/src/config';
import type { ConnectionReport } from '../simulator/src/channel/session-channel';
import type { LoggedRequest } from '../simulator/src/http/request-log';

export type { ConnectionReport, LoggedRequest };

/** A route of a queued failure or delay: an exact path such as "/vantoro/api/v1/site", or with `*`. */
export interface RouteMatch {
  path: string;
  method?: string;
  times?: number;
}

/** The simulator's test controls (only open when it was started with --test). */
export class SimulatorControl {
  constructor(private readonly simulatorUrl: string) {}

  async get<T = unknown>(name: string): Promise<T> {
    return this.call<T>('GET', name);
  }

  async post<T = unknown>(name: string, body: unknown = {}): Promise<T> {
    return this.call<T>('POST', name, body);
  }

  /** Back to the seed: data, sign-ins, the request log, queued faults and settings. */
  reset(): Promise<unknown> {
    return this.post('reset');
  }

  configure(settings: Partial<SimulatorConfig>): Promise<SimulatorConfig> {
    return this.post('config', settings);
  }

  failNext(route: RouteMatch & { status?: number; body?: unknown }): Promise<unknown> {
    return this.post('fail', route);
  }

  delayNext(route: RouteMatch & { ms: number }): Promise<unknown> {
    return this.post('delay', route);
  }

  requests(filter: { path?: string; method?: string } = {}): Promise<LoggedRequest[]> {
    const query = new URLSearchParams(Object.entries(filter).filter((entry): entry is [string, string] => !!entry[1]));
    return this.get(`requests${query.size ? `?${query}` : ''}`);
  }

  clearRequests(): Promise<unknown> {
    return this.post('requests/clear');
  }

  /** Open channel connections, and those closed since the reset, with the frames each client sent. */
  channel(): Promise<{ connections: ConnectionReport[]; closed: ConnectionReport[]; refused: number }> {
    return this.get('channel');
  }

  /** Every channel connection that opens within `ms` is closed at once. */
  refuseChannel(ms: number): Promise<{ refusedUntil: number }> {
    return this.post('channel/refuse', { ms });
  }

  dropChannel(): Promise<{ dropped: number }> {
    return this.post('channel/drop');
  }

  /** Sends the record as it is to every subscriber of the site's sessions. */
  pushSession(session: Record<string, unknown>): Promise<{ delivered: number; sentAt: number }> {
    return this.post('channel/push', { session });
  }

  /** Sets the site's reservation length in seconds; null leaves it out of the site record. */
  setReservationLength(reservationLength: number | null): Promise<unknown> {
    return this.post('site', { reservationLength });
  }

  sessions<T = Record<string, unknown>>(): Promise<T[]> {
    return this.get('sessions');
  }

  /** Changes a running session (e.g. `{customAttributes: {ongoingTimeMetric: 'park_time'}}`) and publishes it. */
  updateSession(sessionIdentifier: string, change: Record<string, unknown>): Promise<unknown> {
    return this.post(`sessions/${encodeURIComponent(sessionIdentifier)}`, change);
  }

  closeSession(
    sessionIdentifier: string,
    status: 'closed' | 'rating_failed' | 'billing_failed' = 'closed',
  ): Promise<unknown> {
    return this.post(`sessions/${encodeURIComponent(sessionIdentifier)}/close`, { status });
  }

  /** Replaces the extra chargers by `count` more, spread over the country (0 removes them). */
  seedExtraChargers(count: number): Promise<{ extra: number; chargers: number }> {
    return this.post('chargers/extra', { count });
  }

  setBalance(customer: string, amount: number): Promise<unknown> {
    return this.post(`customers/${encodeURIComponent(customer)}/balance`, { amount });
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
