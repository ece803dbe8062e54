/*
 * Exercises the REST base class through two empty clients and Angular's HTTP testing back end,
 * then the encoding of single path segments. A request case starts a call, claims the captured
 * request with `expectOne`, inspects it and, where the result matters, flushes an answer before
 * awaiting it. `firstValueFrom` subscribes at once, which is what sends the request, so it has to
 * come before `expectOne`. The segment cases need no HTTP.
 */
import { HttpHeaders } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../environments/environment';
import { QuorzaService } from './billing/quorza/quorza.service';
import { BaseChargingService } from './charging/base-charging.service';
import { flushError, headersOf, queryOf, setUpHttpTesting } from '../testing/http';
import { pathSegment } from './data.service';

/**
 * Adds nothing of its own, so what the cases observe through it is inherited behaviour.
 */
@Injectable({ providedIn: 'root' })
class ChargingClient extends BaseChargingService {}

@Injectable({ providedIn: 'root' })
class BillingClient extends QuorzaService {}

describe('DataService', () => {
  let http: HttpTestingController;
  let charging: ChargingClient;

  beforeEach(() => {
    http = setUpHttpTesting();
    charging = TestBed.inject(ChargingClient);
  });

  // Fails a case that sent a request no `expectOne` claimed, such as a stray second call to
  // another address.
  afterEach(() => http.verify());

  it('joins each family base address and the path plainly', () => {
    // Joining is plain, so a base ending in "/" would give "/vantoro//api/v1/site" here.
    expect(environment.charging.apiUrl).toMatch(/\/vantoro$/);
    void firstValueFrom(charging.get('/api/v1/site'));
    void firstValueFrom(TestBed.inject(BillingClient).get('/api/v1/site'));
    // Both requests are open at once and share a path; only the base address tells them apart, so
    // equal bases would make `expectOne` find two and throw.
    http.expectOne(`${environment.charging.apiUrl}/api/v1/site`).flush({});
    http.expectOne(`${environment.billing.apiUrl}/api/v1/site`).flush({});
  });

  it.each([
    ['get', 'GET', (c: ChargingClient) => c.get('/x')],
    ['getRaw', 'GET', (c: ChargingClient) => c.getRaw('/x')],
    ['post', 'POST', (c: ChargingClient) => c.post('/x', { b: 1, a: 2 })],
    ['postRaw', 'POST', (c: ChargingClient) => c.postRaw('/x', { b: 1, a: 2 })],
    ['patch', 'PATCH', (c: ChargingClient) => c.patch('/x', { b: 1, a: 2 })],
    ['patchRaw', 'PATCH', (c: ChargingClient) => c.patchRaw('/x', { b: 1, a: 2 })],
    ['update', 'PUT', (c: ChargingClient) => c.update('/x', { b: 1, a: 2 })],
    ['delete', 'DELETE', (c: ChargingClient) => c.delete('/x')],
  ])('%s sends one %s with the body as given and no header or query of its own', async (_name, method, call) => {
    const answer = firstValueFrom(call(charging));
    const request = http.expectOne(`${environment.charging.apiUrl}/x`);
    expect(request.request.method).toBe(method);
    expect(headersOf(request)).toEqual({});
    expect(queryOf(request)).toEqual([]);
    // `send` passes an undefined body for these methods, which the HTTP client turns into null.
    if (method === 'GET' || method === 'DELETE') {
      expect(request.request.body).toBeNull();
    } else {
      // Compared as text because `toEqual` ignores key order; `b` before `a` shows that the body
      // is not rearranged.
      expect(JSON.stringify(request.request.body)).toBe('{"b":1,"a":2}');
    }
    request.flush({ done: true });
    expect(await answer).toEqual({ done: true });
  });

  it('passes headers, query and the text answer form on to the HTTP client', async () => {
    void firstValueFrom(charging.patch('/x', {}, { headers: { 'Response-Type': 'full' } }));
    expect(headersOf(http.expectOne(`${environment.charging.apiUrl}/x`))).toEqual({ 'response-type': 'full' });

    void firstValueFrom(charging.update('/x', {}, { headers: new HttpHeaders({ 'Processing-Mode': 'sync' }) }));
    expect(headersOf(http.expectOne(`${environment.charging.apiUrl}/x`))).toEqual({ 'processing-mode': 'sync' });

    void firstValueFrom(charging.get('/x', { params: { b: 2, a: true } }));
    // A string given to `expectOne` is matched against the address including its query, so the
    // order b, a is checked here as well as in the pairs.
    expect(queryOf(http.expectOne(`${environment.charging.apiUrl}/x?b=2&a=true`))).toEqual([
      ['b', '2'],
      ['a', 'true'],
    ]);

    const text = firstValueFrom(charging.get<string>('/raw', { responseType: 'text' }));
    const request = http.expectOne(`${environment.charging.apiUrl}/raw`);
    expect(request.request.responseType).toBe('text');
    request.flush('<html></html>');
    expect(await text).toBe('<html></html>');
  });

  it('lets a failure through with its status and the back end error body', async () => {
    const answer = firstValueFrom(charging.get('/missing'));
    flushError(http.expectOne(`${environment.charging.apiUrl}/missing`), 404, 'CODE-404');
    // The flushed body arrives under `error` of the rejection, beside the HTTP status.
    await expect(answer).rejects.toMatchObject({ status: 404, error: { code: 'CODE-404', message: 'failed' } });
  });
});

describe('pathSegment', () => {
  // Left unencoded, "/" would add a segment, "?" would start the query and "#" the fragment; "%"
  // becomes "%25" so that it is not read as an escape.
  it.each([
    ['A17', 'A17'],
    [12, '12'],
    ['A/17', 'A%2F17'],
    ['a?b#c%d', 'a%3Fb%23c%25d'],
    ['with blank', 'with%20blank'],
  ])('encodes %j as %s', (value, encoded) => {
    expect(pathSegment(value)).toBe(encoded);
  });

  // Percent-encoding leaves dots alone, and URL resolution drops "." and lets ".." climb one
  // level, so these values are refused instead of encoded.
  it.each(['', '.', '..'])('refuses %j, which would address another resource', (value) => {
    expect(() => pathSegment(value)).toThrow();
  });
});
