/*
 * Checks and converts values that arrive untyped from a request body or query. A helper returns
 * the value in its proper type, or throws the 400 from badRequest, which ends the route at once.
 * Callers can therefore use the result without testing it again.
 */
import { badRequest } from './errors';

/** Small checks of client input; each throws a 400 with a clear message. */
export type Json = Record<string, unknown>;

export function objectBody(body: unknown, what = 'The request body'): Json {
  // typeof gives "object" for arrays and null too, so both need their own test.
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw badRequest(`${what} must be a JSON object`);
  return body as Json;
}

export function text(record: Json, key: string, options: { optional?: boolean } = {}): string | undefined {
  const value = record[key];
  // Tested by value and not by truthiness, so the number 0 passes and comes back as "0".
  if (value === undefined || value === null || value === '') {
    if (options.optional) return undefined;
    throw badRequest(`${key} is required`);
  }
  if (typeof value !== 'string' && typeof value !== 'number') throw badRequest(`${key} must be a text`);
  return String(value);
}

export function requiredText(record: Json, key: string): string {
  return text(record, key) as string;
}

/** The `id` of a nested record such as `charger: {id}`. */
export function nestedId(record: Json, key: string, options: { optional?: boolean } = {}): string | undefined {
  const nested = record[key];
  if (nested === undefined || nested === null) {
    if (options.optional) return undefined;
    throw badRequest(`${key}.id is required`);
  }
  // The options go along, so with optional set an empty record gives undefined, while a nested
  // value that is not an object still throws.
  return text(objectBody(nested, key), 'id', options);
}

export function wholeNumber(value: unknown, key: string, fallback: number, min = 0): number {
  // The fallback is returned as it is, without a check against min.
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < min) throw badRequest(`${key} must be a whole number of at least ${min}`);
  return parsed;
}

export function csv(value: unknown): string[] {
  if (value === undefined || value === null || value === '') return [];
  // Joining first lets both forms share one path: "a, b,,c" and ["a,b", "c"] each give a, b, c.
  return String(Array.isArray(value) ? value.join(',') : value)
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

/** Same as `String(a) === String(b)`: identifiers arrive as numbers or texts. */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

export function numberOrUndefined(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  const parsed = Number(value);
  if (!Number.isFinite(parsed)) throw badRequest(`${key} must be a number`);
  return parsed;
}
