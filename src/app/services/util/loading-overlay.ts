import { LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** The part of a framework loading overlay that `LoadingOverlay` drives. */
export interface LoadingElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  remove(): void;
}

/**
 * A loading overlay that may be dismissed at any moment, also while it is still being created or
 * presented, so a fast answer can never leave an overlay on screen. A dismissal during presentation
 * waits for it and closes the overlay; one before the overlay exists does not wait (its text may still
 * be loading): the overlay is then removed as soon as it has been created.
 */
export class LoadingOverlay {
  /** Settles once the overlay is on display (or was dismissed before it got there). */
  readonly shown: Promise<void>;
  private dismissed = false;
  private created = false;
  /** Set once presented: a dismissal then closes it at once, in the same turn. */
  private onDisplay?: LoadingElement;
  private readonly element: Promise<LoadingElement | undefined>;

  constructor(create: () => Promise<LoadingElement>) {
    this.element = create().then(async (overlay) => {
      this.created = true;
      if (this.dismissed) {
        overlay.remove();
        return undefined;
      }
      await overlay.present();
      this.onDisplay = overlay;
      return overlay;
    });
    this.shown = this.element.then(() => undefined);
  }

  async dismiss(): Promise<void> {
    this.dismissed = true;
    if (!this.created) {
      return;
    }
    const overlay = this.onDisplay ?? (await this.element.catch(() => undefined));
    await overlay?.dismiss();
  }
}

/**
 * A loading overlay of the screen's own with the text of "alert.processing", shown until it is dismissed or,
 * with a `duration` (milliseconds), until that has passed. The text waits for the catalogue: at a cold start
 * it may still be loading, and the raw key must not show.
 */
export function processingOverlay(
  loadingController: LoadingController,
  translate: TranslateService,
  duration?: number,
): LoadingOverlay {
  return new LoadingOverlay(async () =>
    loadingController.create({
      message: await firstValueFrom(translate.get('alert.processing')),
      ...(duration === undefined ? {} : { duration }),
    }),
  );
}
