import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ENVIRONMENT } from '../../../environments/environment.token';
import { Customer } from '../../models/billing/quorza/customer';
import { BillingId, isGivenId } from '../../models/billing/quorza/ids';
import { LocalStorage } from '../../widgets/storage/local-storage';
import { RequestOptions } from '../data.service';
import { PushMessaging } from '../platform/push-messaging.service';
import { BaseChargingService } from './base-charging.service';

export interface NotificationSubscription {
  customer: { id: BillingId };
  token: string;
}

/**
 * Registers the phone's push token for the signed-in customer with the charging back end, again whenever
 * the token or the customer changes.
 */
@Injectable({ providedIn: 'root' })
export class NotificationSubscriptionService extends BaseChargingService {
  private readonly environment = inject(ENVIRONMENT);

  /** The token last registered from this phone; outlives sign-out. */
  @LocalStorage() fcmToken!: string | false | null;
  /** The customer that `fcmToken` was registered for. */
  @LocalStorage() fcmCustomerId!: BillingId | false | null;
  @LocalStorage() currentCustomer!: Customer | false | null;

  /** Registers the current token when needed; yields it. Failures are logged and passed on. */
  async refreshToken(fcm: PushMessaging): Promise<string | undefined> {
    if (!this.environment.pushNotificationsEnabled) {
      return undefined;
    }
    try {
      const token = await this.getPushNotificationToken(fcm);
      const customerId = (this.currentCustomer || undefined)?.id;
      if (!token || !isGivenId(customerId)) {
        return token;
      }
      if (token === this.fcmToken && customerId === this.fcmCustomerId) {
        console.log('Token is equal, skip API call.');
        return token;
      }
      console.log(
        token === this.fcmToken
          ? 'Customer changed, sending the token to API.'
          : 'Token is not equal, sending it to API.',
      );
      await this.pushNotificationSubscription({ customer: { id: customerId }, token });
      this.fcmToken = token;
      this.fcmCustomerId = customerId;
      return token;
    } catch (error) {
      console.error(error);
      console.error('Impossible to refresh push notification token ' + String(error));
      throw error;
    }
  }

  pushNotificationSubscription(data: NotificationSubscription, options: RequestOptions = {}): Promise<unknown> {
    return firstValueFrom(this.post('/api/v1/notification-subscriptions', data, options));
  }

  async getPushNotificationToken(fcm: PushMessaging): Promise<string | undefined> {
    await fcm.requestPermission();
    return fcm.getToken();
  }
}
