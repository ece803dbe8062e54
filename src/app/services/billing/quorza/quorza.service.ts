import { inject } from '@angular/core';

import { ENVIRONMENT } from '../../../../environments/environment.token';
import { DataService } from '../../data.service';

/** Base of every billing back-end (Quorza) client: paths are joined to `billing.apiUrl`. */
export abstract class QuorzaService extends DataService {
  protected override baseUrl = inject(ENVIRONMENT).billing.apiUrl;
}
