import { LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

/** The part of a framework loading overlay that `LoadingOverlay` drives. */
export interface LoadingElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  remove(): void;
}

/**
 * A loading overlay that may be dismissed at any moment, also while it is still being created or
 * presented: the dismissal then waits for it and closes it all the same, so a fast answer can never
 * leave an overlay on screen.
 */
export class LoadingOverlay {
  /** Settles once the overlay is on display (or was dismissed before it got there). */
  readonly shown: Promise<void>;
  private dismissed = false;
  private readonly element: Promise<LoadingElement | undefined>;

  constructor(create: () => Promise<LoadingElement>) {
    this.element = create().then(async (overlay) => {
      if (this.dismissed) {
        overlay.remove();
        return undefined;
      }
      await overlay.present();
      return overlay;
    });
    this.shown = this.element.then(() => undefined);
  }

  async dismiss(): Promise<void> {
    this.dismissed = true;
    const overlay = await this.element.catch(() => undefined);
    await overlay?.dismiss();
  }
}

/** A loading overlay of the screen's own with the text of "alert.processing", shown until it is dismissed. */
export function processingOverlay(loadingController: LoadingController, translate: TranslateService): LoadingOverlay {
  return new LoadingOverlay(() => loadingController.create({ message: translate.instant('alert.processing') }));
}
