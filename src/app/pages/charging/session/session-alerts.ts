import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { requestErrorText } from 'korvalt-ui/feedback';
import { firstValueFrom } from 'rxjs';

/**
 * The alerts of the session screen, made but not shown: the screen presents each while it is still shown.
 * None closes on a tap beside it.
 */
@Injectable()
export class SessionAlerts {
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** The End question: End (in red) runs `onEnd` with the alert, Continue only closes it. */
  async endQuestion(onEnd: (alert: HTMLIonAlertElement) => void): Promise<HTMLIonAlertElement> {
    return this.endOrContinue(await this.text('alert.endSession'), onEnd);
  }

  /** The safety lock's question, naming the time left before the session times out ("mm:ss"). */
  async safetyLock(remaining: string, onEnd: (alert: HTMLIonAlertElement) => void): Promise<HTMLIonAlertElement> {
    return this.endOrContinue(
      await this.text('errors.somethingWentWrongOnSessionStart', { duration: remaining }),
      onEnd,
    );
  }

  /** After a stop on parking-time end: the driver unplugs to end the session. */
  async unplug(): Promise<HTMLIonAlertElement> {
    return this.alertController.create({
      message: await this.text('alert.removeAndUnplugYourVehicle'),
      backdropDismiss: false,
      buttons: [{ text: await this.text('common.action.done') }],
    });
  }

  /** A start that failed: the back end's reason when it gave one, else that the session was not started. */
  async startFailure(error: unknown, onBack: () => void): Promise<HTMLIonAlertElement> {
    return this.failure(requestErrorText(this.translate, error, 'errors.sessionNotStarted'), onBack);
  }

  /** A request that failed, with the general text. */
  async requestFailure(onBack: () => void): Promise<HTMLIonAlertElement> {
    return this.failure(await this.text('errors.somethingWentWrongRequest'), onBack);
  }

  private async endOrContinue(
    message: string,
    onEnd: (alert: HTMLIonAlertElement) => void,
  ): Promise<HTMLIonAlertElement> {
    const alert = await this.alertController.create({
      message,
      backdropDismiss: false,
      buttons: [
        {
          text: await this.text('common.action.end'),
          role: 'cancel',
          cssClass: 'discard-button',
          handler: () => onEnd(alert),
        },
        { text: await this.text('common.action.continue') },
      ],
    });
    return alert;
  }

  /** An error alert whose one button, Back, runs `onBack`. */
  private async failure(message: string, onBack: () => void): Promise<HTMLIonAlertElement> {
    return this.alertController.create({
      header: await this.text('alert.error'),
      message,
      backdropDismiss: false,
      buttons: [{ text: await this.text('common.action.back'), handler: () => onBack() }],
    });
  }

  private text(key: string, params?: object): Promise<string> {
    return firstValueFrom(this.translate.get(key, params));
  }
}
