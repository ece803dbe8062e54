import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { billingTokenAuthorization, FULL_RESPONSE, JSON_CONTENT, QueryParams } from './billing-request';
import { QuorzaService } from './quorza.service';

/** The plans on offer, read with the integration's billing token rather than a driver's. */
@Injectable({ providedIn: 'root' })
export class PlanService extends QuorzaService {
  readAll<T = unknown>(params?: QueryParams): Promise<T> {
    const headers = { ...FULL_RESPONSE, ...billingTokenAuthorization(), ...JSON_CONTENT };
    return firstValueFrom(this.get<T>('/api/v1/plans', { headers, params }));
  }
}
