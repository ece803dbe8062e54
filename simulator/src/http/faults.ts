/*
 * Keeps a first-in, first-out list of failures and delays that tests queue for coming requests.
 * add checks the input and appends a fault, and take hands out one use of the first match and
 * drops a fault once it is used up.
 */
import { badRequest } from './errors';
import { Json } from './input';
import { matchesPath } from './request-log';

/** A failure or a delay queued by a test for the next requests on one route. */
export interface Fault {
  method?: string;
  path: string;
  /** How many requests it applies to. */
  times: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
}

export class FaultQueue {
  private faults: Fault[] = [];

  add(kind: 'failure' | 'delay', input: Json): Fault {
    if (typeof input.path !== 'string' || !input.path.startsWith('/')) throw badRequest('path must start with /');
    // Number also accepts digits in a text, so "3" gives 3, while "abc" gives NaN and is refused
    // below.
    const times = input.times === undefined ? 1 : Number(input.times);
    if (!Number.isInteger(times) || times < 1) throw badRequest('times must be a whole number of at least 1');
    const fault: Fault = {
      path: input.path,
      method: typeof input.method === 'string' ? input.method.toUpperCase() : undefined,
      times,
    };
    if (kind === 'failure') {
      const status = input.status === undefined ? 500 : Number(input.status);
      if (!Number.isInteger(status) || status < 400 || status > 599) throw badRequest('status must be 400 to 599');
      fault.status = status;
      fault.body = input.body ?? { code: 'SIMULATED_FAILURE', message: 'Failure queued by a test' };
    } else {
      // A delay has no default: a missing ms becomes NaN and fails the next check.
      const delayMs = Number(input.ms);
      if (!Number.isFinite(delayMs) || delayMs < 0 || delayMs > 120_000) throw badRequest('ms must be 0 to 120000');
      fault.delayMs = delayMs;
    }
    this.faults.push(fault);
    return fault;
  }

  /** Takes one use of the first fault that matches the request, if any. */
  take(method: string, path: string): Fault | undefined {
    // Methods were stored in upper case, so the caller must pass "GET", not "get". A fault without
    // a method matches any.
    const fault = this.faults.find(
      (candidate) => (!candidate.method || candidate.method === method) && matchesPath(candidate.path, path),
    );
    if (!fault) return undefined;
    fault.times -= 1;
    // A queued fault has at least one use left: with times 2, the first take leaves 1 and the
    // second removes it.
    if (fault.times === 0) this.faults.splice(this.faults.indexOf(fault), 1);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }
}
