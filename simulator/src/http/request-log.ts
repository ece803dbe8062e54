import { FastifyRequest } from 'fastify';

export interface LoggedRequest {
  time: number;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/** What the app sent, kept for browser tests to assert on (only read through the test controls). */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private static readonly LIMIT = 5000;

  record(request: FastifyRequest): void {
    const url = new URL(request.url, 'http://simulator');
    const query: Record<string, string | string[]> = {};
    for (const key of new Set(url.searchParams.keys())) {
      const values = url.searchParams.getAll(key);
      query[key] = values.length === 1 ? values[0] : values;
    }
    this.entries.push({
      time: Date.now(),
      method: request.method,
      path: url.pathname,
      query,
      headers: { ...request.headers },
      body: request.body ?? null,
    });
    if (this.entries.length > RequestLog.LIMIT) this.entries.splice(0, this.entries.length - RequestLog.LIMIT);
  }

  list(filter: { method?: string; path?: string } = {}): LoggedRequest[] {
    return this.entries.filter(
      (entry) =>
        (!filter.method || entry.method === filter.method.toUpperCase()) &&
        (!filter.path || matchesPath(filter.path, entry.path)),
    );
  }

  clear(): void {
    this.entries = [];
  }
}

/** A path pattern: exact, or with `*` standing for any run of characters. */
export function matchesPath(pattern: string, path: string): boolean {
  if (!pattern.includes('*')) return pattern === path;
  const expression = pattern.split('*').map((piece) => piece.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${expression.join('.*')}$`).test(path);
}
