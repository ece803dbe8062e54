import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { User } from '../../../models/billing/quorza/user';
import { billingPath, FULL_RESPONSE } from './billing-request';
import { QuorzaService } from './quorza.service';

/** The customers' sign-in users at the billing back end. */
@Injectable({ providedIn: 'root' })
export class UserService extends QuorzaService {
  read(user: User): Promise<User> {
    return firstValueFrom(this.get<User>(billingPath`/api/v1/users/${user.id}`, { headers: FULL_RESPONSE }));
  }

  asyncUpdate<T = unknown>(user: User): Promise<T> {
    return firstValueFrom(this.update<T>(billingPath`/api/v1/users/${user.id}`, user));
  }
}
