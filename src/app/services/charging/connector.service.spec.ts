/*
 * Covers both halves of the connector service: its HTTP calls, answered by a testing controller,
 * and its fixed tables, which map a status to a colour and a connector type to a group and a
 * picture. The table tests need no back end, and the closing `verify` would fail them if they sent
 * a request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ConnectorService } from './connector.service';
import { chargingUrl, flushError, headersOf, setUpHttpTesting } from '../../testing/http';

describe('ConnectorService', () => {
  let http: HttpTestingController;
  let service: ConnectorService;

  beforeEach(() => {
    http = setUpHttpTesting();
    service = TestBed.inject(ConnectorService);
  });

  afterEach(() => http.verify());

  it('reads the full form of one connector, every identifier one path segment', async () => {
    // Unencoded, the slash in 'ch/7' would split the charger identifier into two path segments.
    const connector = service.read(3, 'ch/7', 12);
    const request = http.expectOne(chargingUrl('/api/v1/charging-stations/3/chargers/ch%2F7/connectors/12'));
    expect(request.request.method).toBe('GET');
    expect(headersOf(request)).toEqual({ 'response-type': 'full' });
    request.flush({ id: 12, status: 'available' });
    expect(await connector).toEqual({ id: 12, status: 'available' });
  });

  it('patches the status with no options and lets a failure through', async () => {
    const patched = service.patchConnectorStatus(3, 7, 12, 'charging');
    const request = http.expectOne(chargingUrl('/api/v1/charging-stations/3/chargers/7/connectors/12'));
    expect(request.request.method).toBe('PATCH');
    expect(request.request.body).toEqual({ status: 'charging' });
    expect(headersOf(request)).toEqual({});
    flushError(request, 500);
    await expect(patched).rejects.toMatchObject({ status: 500 });
  });

  // 'toString' is inherited by ordinary objects, so a plain table access would return a function;
  // the own-key check yields no colour instead.
  it.each([
    ['occupied', 'magenta'],
    ['charging', 'magenta'],
    ['suspended_evse', 'magenta'],
    ['suspended_ev', 'magenta'],
    ['available', 'success'],
    ['reserved', 'warning'],
    ['preparing', 'warning'],
    ['unavailable', 'danger'],
    ['faulted', 'danger'],
    ['finishing', undefined],
    ['toString', undefined],
  ])('colours the status %s as %s', (status, colour) => {
    expect(service.statusColor(status)).toBe(colour);
  });

  it('lists the groups in display order, afresh on each call', () => {
    const table = service.supportedConnectorTypes();
    expect([...table.keys()]).toEqual(['ccs', 'chademo', 'tesla', 'type1', 'type2', 'type3', 'threePhase', 'gbt']);
    expect(table.get('threePhase')).toEqual(['s_309_3p_16a', 's_309_3p_32a', 'other_3_ph', 's_309_3p_64a']);
    // The service copies the inner lists too, so a change to a returned list must not show up in
    // the next call.
    table.get('ccs')!.push('changed');
    expect(service.supportedConnectorTypes().get('ccs')).toEqual(['c_ccs_1', 'c_ccs_2']);
  });

  // Types are matched exactly, so the upper-case code belongs to no group.
  it.each([
    ['s_type_2', 'type2'],
    ['tesla_s', 'tesla'],
    ['c_g105', 'chademo'],
    ['c_type_3c', 'type3'],
    ['C_TYPE_2', 'unknown'],
    ['nothing', 'unknown'],
    [undefined, 'unknown'],
  ])('puts the type %s in the group %s', (type, group) => {
    expect(service.findConnectorGroup(type)).toBe(group);
  });

  // A given type decides the group, so 'c_tesla' beats the group 'ccs'; the given group counts
  // only when the type is missing or empty. A group shares one picture, which is why 'c_ccs_1'
  // gives 'c_ccs_2'. For 'gbt' only 'DC' gives 'c_gbt', and a missing charger is treated like AC.
  // 'threePhase' has no picture and ends as 'unknown'.
  it.each([
    ['c_ccs_1', undefined, undefined, 'c_ccs_2'],
    ['c_gbt', undefined, { electricCurrentType: 'DC' }, 'c_gbt'],
    ['c_gbt', undefined, { electricCurrentType: 'AC' }, 'c_gbt_ac'],
    ['c_gbt', undefined, undefined, 'c_gbt_ac'],
    [undefined, 'gbt', undefined, 'c_gbt_ac'],
    ['s_309_3p_32a', undefined, undefined, 'unknown'],
    [undefined, 'threePhase', undefined, 'unknown'],
    ['c_tesla', 'ccs', undefined, 'c_tesla'],
    ['', 'type1', undefined, 'c_type_1'],
    [undefined, 'chademo', undefined, 'c_g105'],
    [undefined, undefined, undefined, 'unknown'],
  ])('pictures the type %s / group %s on %j as %s', (type, group, charger, picture) => {
    expect(service.transformToConnectorImageType(type, group, charger)).toBe(picture);
  });
});
