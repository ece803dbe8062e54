import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { BalanceGroup } from '../../../models/billing/quorza/balance-group';
import { BillingId } from '../../../models/billing/quorza/ids';
import { RequestOptions } from '../../data.service';
import { billingPath } from './billing-request';
import { QuorzaService } from './quorza.service';

@Injectable({ providedIn: 'root' })
export class BalanceGroupService extends QuorzaService {
  create(
    balanceGroup: BalanceGroup,
    customerId: BillingId,
    billingProfileId: BillingId,
    options: RequestOptions = {},
  ): Promise<BalanceGroup> {
    const path = billingPath`/api/v1/customers/${customerId}/billing-profiles/${billingProfileId}/balance-groups`;
    return firstValueFrom(this.post<BalanceGroup>(path, balanceGroup, options));
  }
}
