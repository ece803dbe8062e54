import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** Where a dialog's title stands: the title bar, or else the first heading of its content. */
const TITLE = 'ion-title, h1, h2, [role="heading"]';

/**
 * Gives every dialog a name for screen readers, which the framework leaves unnamed: a modal or sheet
 * is named by its title, an alert without a header by its message; a sheet's drag handle, which the
 * framework names in English, gets the catalogue's text. Named as it is about to show, when its
 * content has been drawn.
 */
@Injectable({ providedIn: 'root' })
export class OverlayNamesService {
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);

  start(): void {
    this.document.addEventListener('ionModalWillPresent', (event) => {
      const modal = event.target as HTMLElement;
      nameModal(modal);
      modal.shadowRoot
        ?.querySelector('.modal-handle')
        ?.setAttribute('aria-label', this.translate.instant('messages.resizeSheet'));
    });
    this.document.addEventListener('ionAlertWillPresent', (event) => nameAlert(event.target as HTMLElement));
  }
}

function nameModal(modal: HTMLElement): void {
  const title = modal.querySelector(TITLE)?.textContent?.trim();
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (title && dialog && !dialog.hasAttribute('aria-label')) dialog.setAttribute('aria-label', title);
}

function nameAlert(alert: HTMLElement): void {
  const dialog = alert.querySelector('[role="dialog"], [role="alertdialog"]');
  if (!dialog || dialog.hasAttribute('aria-labelledby') || dialog.hasAttribute('aria-label')) return;
  const message = alert.querySelector('.alert-message')?.textContent?.trim();
  if (message) dialog.setAttribute('aria-label', message);
}
