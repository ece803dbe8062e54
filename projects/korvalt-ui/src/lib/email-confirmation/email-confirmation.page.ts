/*
 * Offers one action, which hands the user over to the shared login.
 */
import { Component, inject } from '@angular/core';
import { CommonAuthService } from 'korvalt-auth';

import { EnvironmentService } from '../services/environment.service';
import { storedLanguage } from '../services/stored-value';

/** Asks a new driver to confirm the e-mail address, then to sign in. */
@Component({
  selector: 'app-email-confirmation',
  templateUrl: 'email-confirmation.page.html',
  standalone: false,
})
export class EmailConfirmationPage {
  private readonly authService = inject(CommonAuthService);
  private readonly environment = inject(EnvironmentService).getEnvironment();

  signIn(): Promise<void> {
    // The sign-in gets the language the user chose earlier, or the environment's default when none
    // is stored.
    return this.authService.login('account', storedLanguage(this.environment.defaultLanguage));
  }
}
