import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonRouterOutlet, ModalController } from '@ionic/angular';

export type HeaderAction = 'cancel' | 'save';

/** The header bar of a screen or modal; what the screen places inside shows under the bar. */
@Component({
  selector: 'app-header',
  templateUrl: 'header.page.html',
  styleUrls: ['header.page.scss'],
  standalone: false,
})
export class HeaderPage {
  private readonly modalController = inject(ModalController);
  private readonly router = inject(Router);

  /**
   * Where the back button leads when there is nothing to go back to. A screen of the root outlet may have been
   * opened straight from an address, so it leads to the start. A screen in a nested outlet (the tabs shell's)
   * gets none: a tab's own screen shows no back button, one pushed onto a tab gets the framework's own.
   */
  readonly backFallback = inject(IonRouterOutlet, { optional: true })?.parentOutlet ? undefined : '/';

  /** A catalogue key. */
  @Input() headerTitle = '';
  /** "none" for no space above the bar; anything else keeps the default space. */
  @Input() headerSpacing = '';
  @Input() headerFixedTop = false;
  /** Only the screen's own content, no bar. */
  @Input() headerContentOnly = false;
  /** Only the bar: what the screen places inside is not shown. */
  @Input() headerNoContent = false;
  /** The navigation button closes the modal the header sits in instead of going back. */
  @Input() modalNavigation = false;
  @Input() showNavigation = true;
  @Input() showSaveAction = false;
  @Input() saveActionText = 'common.action.save';
  @Input() showCancelAction = false;
  @Input() cancelActionText = 'common.action.cancel';
  /** Accepted for the plan tab; the bar has no plan selector of its own. */
  @Input() showSubscriptionDropdown = false;
  @Input() showAccountButton = false;
  @Output() readonly actionTrigger = new EventEmitter<HeaderAction>();

  trigger(action: HeaderAction): void {
    this.actionTrigger.emit(action);
  }

  async closeModal(): Promise<void> {
    await this.modalController.dismiss().catch(() => undefined);
  }

  openAccount(): Promise<boolean> {
    return this.router.navigateByUrl('/tabs/account');
  }
}
