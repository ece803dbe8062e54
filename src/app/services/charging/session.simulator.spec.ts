import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { jwtDecode } from 'jwt-decode';

import { Charger } from '../../models/charging/charger';
import { Connector } from '../../models/charging/connector';
import { Session } from '../../models/charging/session';
import { provideSimulatorBackEnds } from '../../testing/environment-copy';
import { ChargerService } from './charger.service';
import { SessionService } from './session.service';
import { fakeOverlays } from '../../testing/overlays';
import { RunningSimulator, bearerInterceptor, driverToken, startSimulator } from '../../testing/simulator';

// Runs the charging clients against the local simulator, signed in as its prepaid demo driver.
describe('charging clients against the simulator', () => {
  let simulator: RunningSimulator;
  let token = '';
  // Must return a promise, because SessionService chains `then` and `finally` on the navigation.
  const navigate = vi.fn(async (..._args: unknown[]) => true);

  beforeAll(async () => {
    simulator = await startSimulator();
    token = await driverToken(simulator.url, 'driver.prepaid@example.com', 'demo');
  }, 90_000);

  afterAll(async () => {
    // When the start failed, `simulator` is still unset and there is nothing to stop.
    await simulator?.stop();
  });

  beforeEach(async () => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withFetch(), withInterceptors([bearerInterceptor(() => token)])),
        provideSimulatorBackEnds(simulator.url),
        provideTranslateService(),
        { provide: Router, useValue: { url: '/tabs/chargers/charger-list', navigate } },
      ],
    });
    // The stored customer is what counts as signed in; the sign-in flow stores it from the billing back end.
    const { customer_code } = jwtDecode<{ customer_code: string }>(token);
    // Plain `fetch` bypasses the HttpClient interceptor, so the bearer header is set by hand here.
    const answer = await fetch(`${simulator.url}/monetization/api/v1/customers/${encodeURIComponent(customer_code)}`, {
      headers: { Authorization: `Bearer ${token}`, 'Response-Type': 'full' },
    });
    localStorage.setItem('currentCustomer', await answer.text());
  });

  // The result arrives through the `found` callback, so a fresh mock per call keeps
  // `mock.calls[0]` tied to this lookup.
  async function lookUp(code: string) {
    const overlays = fakeOverlays();
    const found = vi.fn<(charger: Charger, connector?: Connector) => void>();
    await TestBed.inject(ChargerService).findCharger(
      code,
      overlays.alertController,
      overlays.loadingController,
      TestBed.inject(TranslateService),
      found,
    );
    return { found, overlays };
  }

  it('looks chargers up by their code, a slash in the code included', async () => {
    const byCode = await lookUp('TLV-001;TLV-001-1');
    const [charger, connector] = byCode.found.mock.calls[0];
    expect(charger.code).toBe('TLV-001');
    expect(connector?.code).toBe('TLV-001-1');

    // The part after the semicolon may also be the connector's id, and must lead to the same
    // connector as its code.
    const byId = await lookUp(`TLV-001;${connector?.id}`);
    expect(byId.found.mock.calls[0][1]).toEqual(connector);

    const slashed = await lookUp('RMG/001');
    expect(slashed.found.mock.calls[0][0].code).toBe('RMG/001');

    const unknown = await lookUp('NOPE-404;1');
    expect(unknown.found).not.toHaveBeenCalled();
    // No translations are loaded, so the alert shows the translation key itself.
    expect(unknown.overlays.alertCreate.mock.calls[0][0]).toMatchObject({ message: 'errors.chargerDoesNotExist' });
  });

  it('starts a session, finds it as the active one, and stops it', async () => {
    const sessions = TestBed.inject(SessionService);
    const customer = JSON.parse(localStorage.getItem('currentCustomer')!) as { id: number };
    const { found } = await lookUp('TLV-001');
    const charger = found.mock.calls[0][0];
    const connector = charger.connectors!.find((item) => item.status === 'available')!;

    const started = await sessions.startSession({
      charger: { id: charger.id },
      connector: { id: connector.id },
      customerId: customer.id,
      paymentType: 'prepaid',
      ratingFields: { customerLvl: '1' },
    });
    expect(started.status).toBe('ready');
    expect(started.sessionIdentifier).toBeTruthy();

    expect(await sessions.restartActiveSession()).toBe(true);
    const resumed = sessions.currentSession as Session;
    expect(resumed.sessionIdentifier).toBe(started.sessionIdentifier);
    // The mocked router address "/tabs/chargers/charger-list" is no live session screen, so the
    // navigation adds a history entry and `replaceUrl` is false.
    expect(navigate).toHaveBeenCalledWith(
      ['/sessions', expect.objectContaining({ continueSession: true, chargerId: charger.id })],
      { replaceUrl: false },
    );

    await sessions.endSession({ sessionIdentifier: started.sessionIdentifier });
    // The final status may come after the stop answer, so the list is read again every 250 ms for
    // up to 15 seconds. A failed rating or billing also counts as ended.
    await vi.waitFor(
      async () => {
        const list = await sessions.customerSessions(customer.id);
        const stopped = list.find((item) => item.sessionIdentifier === started.sessionIdentifier);
        expect(['closed', 'rating_failed', 'billing_failed']).toContain(stopped?.status);
      },
      { timeout: 15_000, interval: 250 },
    );
    // The list still holds the stopped session, but its status is no longer active, so nothing is
    // resumed. Another active session of this driver would make this true.
    expect(await sessions.restartActiveSession()).toBe(false);
  }, 30_000);
});
