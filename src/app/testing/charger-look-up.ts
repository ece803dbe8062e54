import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { EnvironmentService } from 'korvalt-ui';

import { environment } from '../../environments/environment';
import { Charger } from '../models/charging/charger';
import { fakeModals } from './fake-modals';
import { chargingUrl, flushError, settle } from './http';
import { fakeOverlays } from './overlays';

/** The phone's position handed to a screen that looks chargers up. */
export const lookUpPosition = { latitude: 32.0853, longitude: 34.7818 };

/** The charger a look-up of "TLV-001" finds, with two free connectors "1" and "2". */
export const twoConnectors: Charger = {
  id: 7,
  code: 'TLV-001',
  connectors: [
    { id: 1, code: '1', status: 'available' },
    { id: 2, code: '2', status: 'available' },
  ],
};

/**
 * What a screen that looks chargers up needs: a router, HTTP to the testing back end, the configuration
 * (`configuration` is read at each use, so a test may change it), and the fake modals and overlays.
 */
export function lookUpProviders(
  modals: ReturnType<typeof fakeModals>,
  overlays: ReturnType<typeof fakeOverlays>,
  configuration: () => object = () => environment,
): (Provider | EnvironmentProviders)[] {
  return [
    provideRouter([]),
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: EnvironmentService, useValue: { getEnvironment: configuration } },
    { provide: ModalController, useValue: modals.modalController },
    { provide: LoadingController, useValue: overlays.loadingController },
    { provide: AlertController, useValue: overlays.alertController },
  ];
}

/**
 * Answers the charger look-up of `code` (as it travels in the path) with a charger, or with an error
 * status, and waits until the look-up has closed its loading overlay.
 */
export async function answerLookUp(
  http: HttpTestingController,
  loading: { dismiss: ReturnType<typeof vi.fn> },
  code: string,
  charger: Charger | number,
): Promise<void> {
  const request = await vi.waitFor(() => http.expectOne(chargingUrl(`/api/v1/chargers/${code}`)));
  if (typeof charger === 'number') flushError(request, charger, 'CHARGER_NOT_FOUND');
  else request.flush(charger);
  await vi.waitFor(() => expect(loading.dismiss).toHaveBeenCalled());
  await settle();
}
