/*
 * Asks the user to confirm an action and runs a callback on agreement. An app's own dialog
 * replaces the Ionic alert completely.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { KIT_NOTIFICATIONS } from '../app-providers';

/** Confirmation dialogs: the app's own when it provides `KIT_NOTIFICATIONS`, else a plain alert. */
@Injectable({ providedIn: 'root' })
export class KitNotificationsService {
  private readonly app = inject(KIT_NOTIFICATIONS, { optional: true });
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /**
   * With the plain alert this resolves once the alert is presented, not when the user answers, so
   * agreement is known only through `confirmed`.
   */
  async confirm(textKey: string, headerKey: string, confirmed: () => void): Promise<void> {
    // The app's dialog receives the catalogue keys as they are, not translated texts.
    if (this.app) return this.app.showConfirmationDialog(textKey, headerKey, confirmed);
    const alert = await this.alertController.create({
      header: this.translate.instant(headerKey),
      message: this.translate.instant(textKey),
      buttons: [
        { text: this.translate.instant('common.action.cancel'), role: 'cancel' },
        { text: this.translate.instant('common.action.confirm'), handler: () => confirmed() },
      ],
    });
    await alert.present();
  }
}
