import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { LoadingOverlay } from './loading-overlay';

/**
 * One loading overlay for the whole app (a new one replaces the previous), an error alert and a
 * confirmation dialog. Every text is looked up as a translation key; a text that is no key (one the
 * caller translated already) shows unchanged.
 */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly loadingController = inject(LoadingController);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** The overlay shown last through this service and not dismissed through it since. */
  loading?: LoadingOverlay;
  /** The alert or dialog created last; kept after it closes. */
  alert?: HTMLIonAlertElement;

  /** Replaces the overlay on display with a new one; yields its handle once it is shown. */
  async showLoading(text = 'alert.loading', duration?: number): Promise<LoadingOverlay> {
    this.dismissLoading();
    const overlay = new LoadingOverlay(async () =>
      this.loadingController.create({ message: await this.text(text), duration }),
    );
    this.loading = overlay;
    await overlay.shown;
    return overlay;
  }

  /**
   * Closes the overlay on display. Given the handle of one, closes it only while it is still the one on
   * display: a load that a newer one overtook leaves the newer one's overlay alone.
   */
  dismissLoading(overlay?: LoadingOverlay): void {
    if (overlay && overlay !== this.loading) return;
    const shown = this.loading;
    this.loading = undefined;
    void shown?.dismiss();
  }

  async showAlert(text: string, callbackHandler?: () => void): Promise<void> {
    const [header, message, done] = await Promise.all([
      this.text('alert.error'),
      this.text(text),
      this.text('common.action.done'),
    ]);
    await this.present(
      await this.alertController.create({
        header,
        message,
        buttons: [{ text: done, handler: () => void callbackHandler?.() }],
      }),
    );
  }

  async showConfirmationDialog(
    text: string,
    headerText: string,
    callbackHandler: () => void,
    callbackCancelHandler?: () => void,
  ): Promise<void> {
    const [header, message, confirm, cancel] = await Promise.all([
      this.text(headerText),
      this.text(text),
      this.text('common.action.confirm'),
      this.text('common.action.cancel'),
    ]);
    await this.present(
      await this.alertController.create({
        header,
        message,
        // Cancel is the safe choice here: it keeps its class but not the red of one that ends something.
        cssClass: 'confirmation-dialog',
        buttons: [
          { text: confirm, handler: () => void callbackHandler() },
          // As the cancel button, it also answers a dialog closed beside it or by the back button.
          { text: cancel, role: 'cancel', cssClass: 'discard-button', handler: () => void callbackCancelHandler?.() },
        ],
      }),
    );
  }

  dismissAlert(): void {
    void this.alert?.dismiss();
  }

  private async present(alert: HTMLIonAlertElement): Promise<void> {
    this.alert = alert;
    await alert.present();
  }

  private text(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key));
  }
}
