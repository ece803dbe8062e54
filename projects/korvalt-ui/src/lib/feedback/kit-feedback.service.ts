import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { requestErrorText } from './request-error-text';

/** The kit screens' error alerts and their processing overlay. */
@Injectable({ providedIn: 'root' })
export class KitFeedbackService {
  private readonly alertController = inject(AlertController);
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TranslateService);

  /** Shows the alert for a failed request (see `requestErrorText`). */
  showRequestError(error: unknown): Promise<void> {
    return this.showText(requestErrorText(this.translate, error));
  }

  /** Shows the alert with the text of a catalogue key. */
  showError(messageKey: string): Promise<void> {
    return this.showText(this.translate.instant(messageKey));
  }

  /** Runs `work` under a processing overlay that closes whatever the outcome. */
  async withOverlay<T>(work: () => Promise<T>, messageKey = 'alert.processing'): Promise<T> {
    const overlay = await this.loadingController.create({ message: this.translate.instant(messageKey) });
    await overlay.present();
    try {
      return await work();
    } finally {
      await overlay.dismiss();
    }
  }

  private async showText(message: string): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('alert.error'),
      message,
      buttons: [this.translate.instant('common.action.close')],
    });
    await alert.present();
  }
}
