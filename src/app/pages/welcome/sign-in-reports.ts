import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { CommonAuthService } from 'korvalt-auth';

import { processingOverlay } from '../../services/util/loading-overlay';
import { NotificationService } from '../../services/util/notification.service';
import { isRefusal } from '../../services/util/refused-answer';
import { settlesWithin } from '../../services/util/settles-within';

/** How long "Processing ..." waits for the identity server to exchange its answer before the driver is told. */
export const SIGN_IN_EXCHANGE_WAIT_MS = 20_000;

/** What the welcome page tells a driver whose sign-in has not led into the app. */
@Injectable({ providedIn: 'root' })
export class SignInReports {
  private readonly authService = inject(CommonAuthService);
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly notification = inject(NotificationService);

  /**
   * Back from the identity page, the app opens while the identity server still exchanges its answer: the
   * driver sees "Processing ..." meanwhile, and the sign-in stream runs the continuation when it completes,
   * even after this wait has given up.
   */
  async waitForPendingSignIn(): Promise<void> {
    const pending = this.authService.pendingSignIn();
    if (!pending) {
      return;
    }
    const overlay = processingOverlay(this.loadingController, this.translate);
    await settlesWithin(pending, SIGN_IN_EXCHANGE_WAIT_MS);
    await overlay.dismiss();
    if (!this.authService.isLoggedIn()) {
      await this.notification.showAlert('errors.somethingWentWrongRequest');
    }
  }

  /**
   * A signed-in driver without a customer must not be left on the welcome page without a word: the message
   * says so, and "Sign in" reads the customer again. Only a refusal signs the driver out, once the
   * message has been closed (in a browser the sign-out leaves the page).
   */
  async reportCustomerReadFailure(error: unknown): Promise<void> {
    await this.notification.showAlert('errors.somethingWentWrongRequest');
    if (isRefusal(error)) {
      void this.notification.alert
        ?.onDidDismiss()
        .then(() => this.authService.logout())
        .catch((logoutError: unknown) => console.error(logoutError));
    }
  }
}
