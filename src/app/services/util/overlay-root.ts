import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The overlays that hide the app's screens from screen readers while they are open; a toast never does. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';

const FINISHED_LEAVING = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPickerDidDismiss',
  'ionPopoverDidDismiss',
];

/** The framework's own test of an overlay that hides the screens: it traps focus and its backdrop always blocks. */
type OverlayElement = HTMLElement & { focusTrap?: boolean; showBackdrop?: boolean; backdropBreakpoint?: number };

const hidesScreens = (overlay: OverlayElement) =>
  overlay.focusTrap !== false && overlay.showBackdrop !== false && !((overlay.backdropBreakpoint ?? 0) > 0);

/**
 * Gives the app's screens back to screen readers once the last overlay has gone. The framework does so only
 * when the overlay that starts to close is the last one open; when one opens and closes while another is
 * still leaving, each sees the other and neither does it, and the screens would stay hidden with nothing
 * over them. An overlay still in the page and not hidden by the framework (shown, or still leaving) keeps them
 * hidden: it un-hides them itself, or its own end does here.
 */
@Injectable({ providedIn: 'root' })
export class OverlayRootService {
  private readonly document = inject(DOCUMENT);

  start(): void {
    for (const event of FINISHED_LEAVING) {
      this.document.addEventListener(event, (finished) => this.revealUnlessCovered(finished.target as Element));
    }
  }

  private revealUnlessCovered(finished: Element): void {
    const app = this.document.querySelector('ion-app') ?? this.document.body;
    const screens = app.querySelector('ion-router-outlet, #ion-view-container-root');
    if (!screens) return;
    // One drawn inside the screens (an inline overlay) never hid them.
    const covering = [...this.document.querySelectorAll<OverlayElement>(OVERLAYS)].some(
      (overlay) =>
        overlay !== finished &&
        !overlay.classList.contains('overlay-hidden') &&
        !screens.contains(overlay) &&
        hidesScreens(overlay),
    );
    if (covering) return;
    screens.removeAttribute('aria-hidden');
    this.document.body.classList.remove('backdrop-no-scroll');
  }
}
