/*
 * Sends one read without parameters and resolves with the answer as it came, unchecked, hence the
 * `unknown` type.
 */
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { BaseChargingService } from './base-charging.service';

/** Lists the site's charging stations. */
@Injectable({ providedIn: 'root' })
export class ChargingStationService extends BaseChargingService {
  readAll(): Promise<unknown> {
    return firstValueFrom(this.get('/api/v1/site/charging-stations', {}));
  }
}
