import { inject } from '@angular/core';

import { ENVIRONMENT } from '../../../environments/environment.token';
import { DataService } from '../data.service';

/** Base of every charging back-end (Vantoro) client: paths are joined to `charging.apiUrl`. */
export abstract class BaseChargingService extends DataService {
  protected override baseUrl = inject(ENVIRONMENT).charging.apiUrl;
}
