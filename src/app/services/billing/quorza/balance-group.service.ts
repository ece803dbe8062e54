import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { BalanceGroup } from '../../../models/billing/quorza/balance-group';
import { BillingId } from '../../../models/billing/quorza/ids';
import { apiPath, RequestOptions } from '../../data.service';
import { QuorzaService } from './quorza.service';

@Injectable({ providedIn: 'root' })
export class BalanceGroupService extends QuorzaService {
  async create(
    balanceGroup: BalanceGroup,
    customerId: BillingId,
    billingProfileId: BillingId,
    options: RequestOptions = {},
  ): Promise<BalanceGroup> {
    const path = apiPath`/api/v1/customers/${customerId}/billing-profiles/${billingProfileId}/balance-groups`;
    return firstValueFrom(this.post<BalanceGroup>(path, balanceGroup, options));
  }
}
