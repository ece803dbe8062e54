import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { BillingSite } from '../../../models/billing/quorza/billing-site';
import { FULL_RESPONSE } from './billing-request';
import { QuorzaService } from './quorza.service';

/** The billing back end's site record; one instance serves the whole app. */
@Injectable({ providedIn: 'root' })
export class SiteService extends QuorzaService {
  read(): Promise<BillingSite> {
    return firstValueFrom(this.get<BillingSite>('/api/v1/site', { headers: FULL_RESPONSE }));
  }
}
