import { Component, Injector, inject } from '@angular/core';
import { SingleFlight } from 'korvalt-core';
import { CommonSubscriptionService, KorvaltCustomer, KorvaltSubscription } from 'korvalt-ui';
import { BaseMorePage } from 'korvalt-ui/more';

import { LifecycleStatus } from '../../_enums/status.enum';
import { processingOverlay } from '../../services/util/loading-overlay';

/** A menu entry of the brand's own, from the configuration's `links.extraLinks`. */
export interface ExtraLink {
  label: string;
  link: string;
}

/** The more tab: the brand's extra links, language, help pages, sign-out and the account deletion. */
@Component({
  selector: 'app-more',
  templateUrl: 'more.page.html',
  styleUrls: ['more.page.scss'],
  standalone: false,
})
export class MorePage extends BaseMorePage {
  extraLinks: ExtraLink[];
  readonly subscriptionService: CommonSubscriptionService;
  private readonly deletion = new SingleFlight();

  constructor() {
    super(inject(Injector));
    this.extraLinks = [];
    this.subscriptionService = this.injector.get(CommonSubscriptionService);
    this.setExtraLinks();
  }

  /** The configured list itself, an empty one included. */
  setExtraLinks(): void {
    const links = this.environment.links as { extraLinks?: ExtraLink[] } | undefined;
    if (links?.extraLinks) this.extraLinks = links.extraLinks;
  }

  /** Asks first; a tap while the question is open or the deletion runs asks nothing more. */
  async deleteAccount(): Promise<void> {
    await this.deletion.run(
      () =>
        new Promise<void>((settled) => {
          this.notificationService
            .showConfirmationDialog(
              'alert.areYouSureYouWantToDeleteAccount',
              'alert.title',
              () => void this.closeAccount().finally(settled),
              settled,
            )
            .catch(() => settled());
        }),
    );
  }

  /**
   * Closes the subscriptions, then closes, saves and deletes the one held customer record, and signs out. A
   * failure stops there, keeps what was done and leaves the driver signed in with an alert.
   */
  private async closeAccount(): Promise<void> {
    const overlay = processingOverlay(this.loadingController, this.translateService);
    await overlay.shown;
    try {
      const customer = this.currentCustomer;
      const lookUps: (() => KorvaltSubscription | undefined)[] = [
        () => this.subscriptionService.findPrepaidChargeSubscription(),
        () => this.subscriptionService.findPrepaidGrantSubscription(),
        () => this.subscriptionService.findUsageSubscription(),
      ];
      for (const lookUp of lookUps) {
        const subscription = lookUp();
        if (subscription) await this.subscriptionService.closeSubscription(customer as KorvaltCustomer, subscription);
      }
      if (!customer) throw new Error('No customer record is held');
      customer.status = LifecycleStatus.CLOSED;
      await this.customerService.updateCustomer(customer);
      await this.customerService.deleteCustomer(customer);
    } catch (error) {
      console.error('The account could not be deleted', error);
      await overlay.dismiss();
      await this.notificationService.showAlert('alert.cannotDeleteYourAccount');
      return;
    }
    await this.logout().catch(() => undefined);
    await overlay.dismiss();
  }
}
