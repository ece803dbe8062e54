import { Injectable } from '@angular/core';
import { jwtDecode } from 'jwt-decode';
import { firstValueFrom } from 'rxjs';

import { ChargingSite } from '../../models/charging/charging-site';
import { Const } from '../../models/const';
import { LocalStorage } from '../../widgets/storage/local-storage';
import { BaseChargingService } from './base-charging.service';

/** The charging site record, cached in local storage, and the billing-token exchange. */
@Injectable({ providedIn: 'root' })
export class ChargingSiteService extends BaseChargingService {
  /** A stored record without `code` counts as none. */
  @LocalStorage() currentChargingSite!: ChargingSite | false | null;

  read(): Promise<ChargingSite> {
    return firstValueFrom(this.get<ChargingSite>('/api/v1/site', { headers: { 'Response-Type': 'full' } }));
  }

  /** Reads and stores the site when forced or when none is stored; a failed read keeps the old record. */
  async refreshSite(forceRefresh = false): Promise<ChargingSite | false | null> {
    if (forceRefresh || !this.currentChargingSite || !this.currentChargingSite.code) {
      this.currentChargingSite = await this.read();
    }
    return this.currentChargingSite;
  }

  getReadySessionExpired(fallbackReadySessionExpiration: number): number {
    return (this.currentChargingSite || undefined)?.readySessionExpiration || fallbackReadySessionExpiration;
  }

  getReservationLength(fallbackReservationLength: number): number {
    return (this.currentChargingSite || undefined)?.reservationLength || fallbackReservationLength;
  }

  getCurrentSite(): ChargingSite | false | null {
    return this.currentChargingSite;
  }

  /**
   * Exchanges a charging back-end token for the billing back end's token and stores it raw under
   * `billingToken` and `signupToken`. True when stored; false, with nothing stored, when the request
   * fails or the answer holds no usable token ("<scheme> <JSON Web Token>").
   */
  async billingToken(chargingManagerToken: string): Promise<boolean> {
    let answer: { token?: unknown } | null;
    try {
      answer = await firstValueFrom(
        this.get<{ token?: unknown } | null>('/api/v1/sites/billing-token', {
          headers: { Authorization: `Bearer ${chargingManagerToken}`, 'Content-Type': 'application/json' },
        }),
      );
    } catch (error) {
      console.error('Could not get the billing token', error);
      return false;
    }
    const token = usableToken(answer?.token);
    if (!token) {
      return false;
    }
    localStorage.setItem(Const.BILLING_TOKEN, token);
    localStorage.setItem(Const.SIGNUP_TOKEN, token);
    return true;
  }
}

/** The JSON Web Token after the scheme word, when it is one. */
function usableToken(schemeAndToken: unknown): string | undefined {
  if (typeof schemeAndToken !== 'string') {
    return undefined;
  }
  const token = schemeAndToken.trim().split(/\s+/)[1];
  try {
    return token && jwtDecode(token) ? token : undefined;
  } catch {
    return undefined;
  }
}
