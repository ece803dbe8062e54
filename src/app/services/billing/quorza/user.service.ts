/*
 * Reads and updates one user record. Both calls take the path from the `id` of the passed user, so
 * the record must already carry its identifier.
 */
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { User } from '../../../models/billing/quorza/user';
import { apiPath } from '../../data.service';
import { FULL_RESPONSE } from './billing-request';
import { QuorzaService } from './quorza.service';

/** The customers' sign-in users at the billing back end. */
@Injectable({ providedIn: 'root' })
export class UserService extends QuorzaService {
  /**
   * Only `user.id` is used; the other fields are not sent.
   */
  async read(user: User): Promise<User> {
    return firstValueFrom(this.get<User>(apiPath`/api/v1/users/${user.id}`, { headers: FULL_RESPONSE }));
  }

  async asyncUpdate<T = unknown>(user: User): Promise<T> {
    return firstValueFrom(this.update<T>(apiPath`/api/v1/users/${user.id}`, user));
  }
}
