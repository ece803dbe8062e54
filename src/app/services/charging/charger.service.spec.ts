/*
 * Plays the charger client against a testing HTTP back end: single reads, paged reads, and the
 * look-up that ends in a callback or an alert. Where a request is expected, a test starts the
 * call, picks up the pending request, flushes an answer and only then awaits the promise; awaiting
 * first would block for good. The look-up tests use fake overlays, so what the user would have
 * seen can be read from the recorded calls.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { Charger } from '../../models/charging/charger';
import { ChargerService } from './charger.service';
import { chargingUrl, flushError, headersOf, queryOf, setUpHttpTesting, settle } from '../../testing/http';
import { fakeOverlays } from '../../testing/overlays';

/**
 * With two connectors the service chooses none unless the code names one; a single connector would
 * be picked without any reference.
 */
const twoConnectors: Charger = {
  id: 7,
  connectors: [
    { id: 1, code: 'X' },
    { id: 2, code: 'Y' },
  ],
};

describe('ChargerService', () => {
  let http: HttpTestingController;
  let service: ChargerService;
  let translate: TranslateService;

  beforeEach(() => {
    http = setUpHttpTesting(provideTranslateService());
    service = TestBed.inject(ChargerService);
    translate = TestBed.inject(TranslateService);
    // The expected messages come from this small catalogue, so asserting a text also proves which
    // key was looked up and that `{{code}}` was filled in.
    translate.setTranslation('en', {
      alert: { processing: 'Processing ...', error: 'Error' },
      common: { action: { close: 'Close' } },
      errors: {
        chargerDoesNotExist: 'Charger with identifier {{code}} does not exist.',
        somethingWentWrongRequest: 'Something went wrong. Please, try again.',
      },
    });
    translate.use('en');
    // The look-up logs its failures, and many cases here fail on purpose; the mock keeps those
    // errors out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Fails the test if a request went out that no expectation picked up.
    http.verify();
  });

  it('reads one charger with its code as one path segment and no options', async () => {
    const answer = service.read('A/17?#%');
    // Each of the four special characters would change the URL if sent as it is: a slash would
    // start a new segment, and a question mark would start the query.
    const request = http.expectOne(chargingUrl('/api/v1/chargers/A%2F17%3F%23%25'));
    expect(request.request.method).toBe('GET');
    expect(headersOf(request)).toEqual({});
    expect(queryOf(request)).toEqual([]);
    request.flush(twoConnectors);
    expect(await answer).toEqual(twoConnectors);
  });

  it('reads a page of chargers with the query keys in the given order', async () => {
    const page = service.readAll({
      params: {
        page: 1,
        count: 10,
        'visible-only': true,
        'connector-type': 'c_ccs_2,c_type_2',
        'connector-status': 'available,reserved',
      },
    });
    // The matcher looks at `url`, which leaves out the query; a plain string would be compared
    // with the URL including its parameters.
    const request = http.expectOne((r) => r.url === chargingUrl('/api/v1/chargers'));
    expect(queryOf(request)).toEqual([
      ['page', '1'],
      ['count', '10'],
      ['visible-only', 'true'],
      ['connector-type', 'c_ccs_2,c_type_2'],
      ['connector-status', 'available,reserved'],
    ]);
    // Checked on the final URL, because the comma between two types has to go out as it is and not
    // as `%2C`.
    expect(request.request.urlWithParams).toContain('connector-type=c_ccs_2,c_type_2');
    request.flush({ objects: [], totalNum: 0 });
    expect(await page).toEqual({ objects: [], totalNum: 0 });
  });

  // The status must survive the trip to the caller: `findCharger` tells an unknown charger from
  // other failures by the 404.
  it('lets a failed read reach the caller with status and error body', async () => {
    const answer = service.read('Z9');
    flushError(http.expectOne(chargingUrl('/api/v1/chargers/Z9')), 404, 'CODE-404');
    await expect(answer).rejects.toMatchObject({ status: 404, error: { code: 'CODE-404' } });
  });

  describe('findCharger', () => {
    // Runs one look-up to its end with the given answer. The request is sent before the look-up
    // first waits, so `expectOne` can follow directly. `path` is the part before the first
    // semicolon: 'A17;2;9' is expected to request 'A17'.
    async function lookUp(code: string, answer: object | string | null, path = code.split(';')[0]) {
      const overlays = fakeOverlays();
      const found = vi.fn();
      const done = service.findCharger(code, overlays.alertController, overlays.loadingController, translate, found);
      http.expectOne(chargingUrl(`/api/v1/chargers/${encodeURIComponent(path)}`)).flush(answer);
      await done;
      return { found, overlays };
    }

    // A row gives the code, the answered charger and the expected connector. 'A17;9' matches
    // nothing among two connectors, but on a charger with one connector it still yields that one,
    // since a sole connector overrides the reference. 'A17;2' matches a numeric id after the text
    // is turned into a number, 'A17;y' fails because case counts, and the empty reference in
    // 'A17;' counts as none.
    it.each([
      ['A17', twoConnectors, undefined],
      ['A17', { id: 7, connectors: [{ id: 1, code: 'X' }] }, { id: 1, code: 'X' }],
      ['A17;2', twoConnectors, { id: 2, code: 'Y' }],
      ['A17;Y', twoConnectors, { id: 2, code: 'Y' }],
      ['A17;y', twoConnectors, undefined],
      ['A17;', twoConnectors, undefined],
      ['A17;2;9', twoConnectors, { id: 2, code: 'Y' }],
      ['A17;9', twoConnectors, undefined],
      ['A17;9', { id: 7, connectors: [{ id: 1, code: 'X' }] }, { id: 1, code: 'X' }],
      ['A17;c2', { id: 7, connectors: [{ id: 'c1' }, { id: 'c2' }] }, { id: 'c2' }],
    ])('%s finds the connector %j', async (code, charger, connector) => {
      const { found, overlays } = await lookUp(code, charger);
      expect(found).toHaveBeenCalledWith(charger, connector);
      expect(overlays.alertCreate).not.toHaveBeenCalled();
      expect(overlays.loadingCreate).toHaveBeenCalledWith({ message: 'Processing ...' });
      expect(overlays.loading.dismiss).toHaveBeenCalled();
    });

    it('requests a code holding a slash as one path segment', async () => {
      const { found } = await lookUp('A/17', twoConnectors);
      expect(found).toHaveBeenCalledWith(twoConnectors, undefined);
    });

    it('names the charger code, not the connector, when the back end knows no such charger', async () => {
      const overlays = fakeOverlays();
      const found = vi.fn();
      const done = service.findCharger('Z9;1', overlays.alertController, overlays.loadingController, translate, found);
      // The read fails before a connector is chosen, so the reference '1' plays no part and stays
      // out of the message.
      flushError(http.expectOne(chargingUrl('/api/v1/chargers/Z9')), 404);
      await done;
      expect(found).not.toHaveBeenCalled();
      expect(overlays.alertCreate).toHaveBeenCalledWith({
        header: 'Error',
        message: 'Charger with identifier Z9 does not exist.',
        buttons: [{ text: 'Close' }],
      });
      expect(overlays.alert.present).toHaveBeenCalled();
      expect(overlays.loading.dismiss).toHaveBeenCalled();
    });

    // None of these codes can be a path segment; ';2' has an empty part before the semicolon. No
    // answer is flushed, so the awaited look-up would hang if a request were sent.
    it.each(['', '.', '..', ';2'])('reports the charger code "%s" as unknown without a request', async (code) => {
      const overlays = fakeOverlays();
      await service.findCharger(code, overlays.alertController, overlays.loadingController, translate, vi.fn());
      expect(overlays.alertCreate.mock.calls[0][0]).toMatchObject({
        message: `Charger with identifier ${code.split(';')[0]} does not exist.`,
      });
    });

    // These answers arrive with a success status, so the shape check in the look-up has to turn
    // them down. The array needs a check of its own, as its `typeof` is also 'object'.
    it.each([null, 'text', [twoConnectors]])('reports an answer that is no charger (%j) as unknown', async (answer) => {
      const { found, overlays } = await lookUp('A17', answer);
      expect(found).not.toHaveBeenCalled();
      expect(overlays.alertCreate.mock.calls[0][0]).toMatchObject({
        message: 'Charger with identifier A17 does not exist.',
      });
    });

    // Angular reports status 0 when no HTTP answer arrived, for example without a network; that
    // says nothing about whether the charger exists.
    it.each([500, 0, 401])('reports any other failure (status %s) as a failed request', async (status) => {
      const overlays = fakeOverlays();
      const done = service.findCharger('A17', overlays.alertController, overlays.loadingController, translate, vi.fn());
      flushError(http.expectOne(chargingUrl('/api/v1/chargers/A17')), status);
      await done;
      expect(overlays.alertCreate.mock.calls[0][0]).toMatchObject({
        message: 'Something went wrong. Please, try again.',
      });
    });

    // The same record would be accepted for plain 'A17': a connector list is required only when
    // the code refers to a connector.
    it('reports a connector reference on a charger without a connector list as an unknown charger', async () => {
      const { found, overlays } = await lookUp('A17;1', { id: 7 });
      expect(found).not.toHaveBeenCalled();
      expect(overlays.alertCreate.mock.calls[0][0]).toMatchObject({
        message: 'Charger with identifier A17 does not exist.',
      });
    });

    it('reports a callback that throws, and does not wait for one that runs on', async () => {
      const overlays = fakeOverlays();
      // A synchronous throw lands in the look-up's own `catch`, because the callback is called
      // inside its `try`.
      const failing = () => {
        throw new Error('screen failed');
      };
      const done = service.findCharger('A17', overlays.alertController, overlays.loadingController, translate, failing);
      http.expectOne(chargingUrl('/api/v1/chargers/A17')).flush(twoConnectors);
      await done;
      expect(overlays.alertCreate).toHaveBeenCalled();

      // This promise never settles, so `await second` would time out if the look-up waited for its
      // callback.
      const never = vi.fn(() => new Promise(() => undefined));
      const second = service.findCharger('A17', overlays.alertController, overlays.loadingController, translate, never);
      http.expectOne(chargingUrl('/api/v1/chargers/A17')).flush(twoConnectors);
      await second;
      expect(never).toHaveBeenCalled();
    });

    it('closes an overlay still being created when a fast answer arrives', async () => {
      const overlays = fakeOverlays();
      let finishCreating!: () => void;
      // Holds the creation back until `finishCreating` is called, so that the answer overtakes the
      // overlay.
      overlays.loadingCreate.mockImplementation(
        () => new Promise((resolve) => (finishCreating = () => resolve(overlays.loading))),
      );
      const done = service.findCharger('A17', overlays.alertController, overlays.loadingController, translate, vi.fn());
      http.expectOne(chargingUrl('/api/v1/chargers/A17')).flush(twoConnectors);
      // Lets the pending promises run on, so the answer is handled while the overlay does not
      // exist yet.
      await settle();
      finishCreating();
      await done;
      await settle();
      // An overlay that is ready only after the look-up is over must not be shown, yet has to be
      // taken away again.
      expect(overlays.loading.present).not.toHaveBeenCalled();
      expect(overlays.loading.remove).toHaveBeenCalled();
    });
  });
});
