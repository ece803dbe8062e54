import { HttpTestingController } from '@angular/common/http/testing';

import { Charger } from '../models/charging/charger';
import { chargingUrl, flushError, settle } from './http';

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
