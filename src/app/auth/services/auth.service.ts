import { inject, Injectable } from '@angular/core';
import { jwtDecode, JwtPayload } from 'jwt-decode';
import { firstValueFrom } from 'rxjs';

import { Const } from '../../models/const';
import { Customer } from '../../models/billing/quorza/customer';
import { QuorzaService } from '../../services/billing/quorza/quorza.service';
import { CryptoService } from '../../services/util/crypto.service';
import { LocalStorage } from '../../widgets/storage/local-storage';
import { removeStoredKeys } from '../../widgets/storage/remove-stored-keys';
import { holdsUnexpiredToken } from './unexpired-token';

export interface BillingTokenClaims extends JwtPayload {
  site_code?: string;
}

/** A password sign-in at the billing back end. */
export interface PasswordSignIn {
  email: string;
  password: string;
  rememberMe?: boolean;
}

/**
 * The billing side's sign-in state: a driver counts as signed in while a customer record is stored.
 * The driver's real sign-in runs through the identity server; the password sign-in here is kept for
 * integrations and never stores an e-mail or password that it could not encrypt.
 */
@Injectable({ providedIn: 'root' })
export class AuthService extends QuorzaService {
  /** Written by `CustomerService.refreshCustomer`, never here. */
  @LocalStorage() currentCustomer!: Customer | null;
  @LocalStorage() rememberMe!: boolean | null;
  /** Cipher texts only; no value when nothing is remembered or encryption failed. */
  @LocalStorage() email!: string | undefined | null | false;
  @LocalStorage() password!: string | undefined | null | false;

  private readonly crypto = inject(CryptoService);

  isLoggedIn(): boolean {
    return !!this.currentCustomer;
  }

  getCurrentUser(): Customer | null {
    return this.currentCustomer;
  }

  /** Removes the stored tokens; the stored customer and the remember-me entries stay. */
  logout(): void {
    removeStoredKeys(Const.LOGGED_OUT_TOKENS);
  }

  /** The site code claim of the stored billing token; a token that cannot be decoded throws. */
  siteCode(): string | undefined {
    const token = localStorage.getItem(Const.BILLING_TOKEN);
    return token ? this.parseCustomerId(token).site_code : undefined;
  }

  isAuthenticated(): boolean {
    return holdsUnexpiredToken(Const.BILLING_TOKEN);
  }

  /** All claims of a token. */
  parseCustomerId(token: string): BillingTokenClaims {
    return jwtDecode<BillingTokenClaims>(token);
  }

  /**
   * Password sign-in; null, without a request, when no billing token is stored. The remember-me entries
   * are written only once the back end accepted the sign-in, so a refused one keeps the earlier entries.
   */
  async login(user: PasswordSignIn): Promise<unknown> {
    const code = this.siteCode();
    if (!code) return null;
    const body = { context: { scope: 'customer', code }, username: user.email, password: user.password };
    const answer = await firstValueFrom(
      this.post('/authenticate', body, { headers: { 'Content-Type': 'application/json' } }),
    );
    await this.remember(user);
    return answer;
  }

  getStoredPassword(): Promise<string | undefined> {
    return this.decryptStored(this.password);
  }

  getEmail(): Promise<string | undefined> {
    return this.decryptStored(this.email);
  }

  private async remember(user: PasswordSignIn): Promise<void> {
    if (!user.rememberMe) {
      this.rememberMe = false;
      this.email = undefined;
      this.password = undefined;
      return;
    }
    this.rememberMe = user.rememberMe;
    // A failed encryption yields nothing, so the entry is left without a value, never the plain text.
    this.email = await this.crypto.encrypt(user.email);
    this.password = await this.crypto.encrypt(user.password);
  }

  private async decryptStored(cipherText: string | undefined | null | false): Promise<string | undefined> {
    return cipherText ? this.crypto.decrypt(cipherText) : undefined;
  }
}
