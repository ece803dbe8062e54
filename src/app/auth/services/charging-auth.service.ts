import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { Customer } from '../../models/billing/quorza/customer';
import { Const } from '../../models/const';
import { BaseChargingService } from '../../services/charging/base-charging.service';
import { ChargingSiteService } from '../../services/charging/site.service';
import { LocalStorage } from '../../widgets/storage/local-storage';
import { holdsUnexpiredToken } from './unexpired-token';

/**
 * Signs the app in to the charging back end with the static integration account and, with that token,
 * obtains the billing token that the sign-up chain needs. The account's values never reach a log.
 */
@Injectable({ providedIn: 'root' })
export class ChargingAuthService extends BaseChargingService {
  @LocalStorage() currentCustomer!: Customer | false | null;

  private readonly siteService = inject(ChargingSiteService);

  login(): Promise<{ token?: string }> {
    const { apiUsername, apiPassword, apiSiteCode } = environment.charging;
    const body = { username: apiUsername, password: apiPassword, siteCode: apiSiteCode };
    return firstValueFrom(this.post<{ token?: string }>('/authenticate', body, {}));
  }

  /** The integration sign-in, then (when `billing`) the billing-token exchange; true only when stored. */
  async loginWithToken(billing = true): Promise<boolean> {
    try {
      const answer = await this.login();
      if (!billing) {
        return false;
      }
      if (answer?.token && (await this.siteService.billingToken(answer.token))) {
        return true;
      }
      throw new Error('Cannot initialize billing system.');
    } catch (error) {
      console.error(error);
      return false;
    }
  }

  /** Whether the raw `chargingManagerToken` holds a JSON Web Token that has not expired. */
  isAuthenticated(): boolean {
    return holdsUnexpiredToken(Const.CHARGING_MANAGER_TOKEN);
  }

  isLoggedIn(): boolean {
    return typeof this.currentCustomer === 'object' && this.currentCustomer !== null;
  }
}
