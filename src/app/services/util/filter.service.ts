import { Injectable } from '@angular/core';

import { ChargerFilter } from '../../models/charging/charger-filter';
import { LocalStorage } from '../../widgets/storage/local-storage';

/**
 * Holder of the stored charger filter. Each screen that uses it provides its own instance; they all see
 * one value because the only state is the stored record, which is replaced whole by every writer.
 */
@Injectable()
export class FilterService {
  @LocalStorage() filter!: ChargerFilter | null | false;

  constructor() {
    const stored: unknown = this.filter;
    if (!stored) {
      this.filter = {};
    }
  }
}
