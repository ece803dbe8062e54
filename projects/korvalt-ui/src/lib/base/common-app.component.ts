import { Directive, Injector, OnDestroy } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { CommonAuthService } from 'korvalt-auth';
import { Subscription } from 'rxjs';

import { BILLING_SITE_READER, BillingSiteReader } from '../app-providers';
import { CommonCustomerService } from '../services/common-customer.service';
import { DeepLinksService } from '../services/deep-links.service';
import { EnvironmentService } from '../services/environment.service';
import { EventService } from '../services/event.service';

/** Base of the app's root component. */
@Directive()
export abstract class CommonAppComponent implements OnDestroy {
  /** The answer form asked for when the customer is read again. */
  customerResponseType = 'full';
  readonly translateService: TranslateService;
  readonly platform: Platform;
  readonly router: Router;
  readonly deepLinks: DeepLinksService;
  readonly eventService: EventService;
  readonly loadingController: LoadingController;
  readonly authService: CommonAuthService;
  readonly customerService: CommonCustomerService;
  readonly siteService: BillingSiteReader;
  readonly environmentService: EnvironmentService;
  private paymentSubscription?: Subscription;

  // Subclasses hand in their own injector, so screens that provide their own services get those.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  constructor(protected readonly injector: Injector) {
    this.translateService = injector.get(TranslateService);
    this.platform = injector.get(Platform);
    this.router = injector.get(Router);
    this.deepLinks = injector.get(DeepLinksService);
    this.eventService = injector.get(EventService);
    this.loadingController = injector.get(LoadingController);
    this.authService = injector.get(CommonAuthService);
    this.customerService = injector.get(CommonCustomerService);
    this.siteService = injector.get(BILLING_SITE_READER);
    this.environmentService = injector.get(EnvironmentService);
  }

  /** The base's share of the start-up: a payment deep link makes the signed-in driver's customer be read again. */
  async initializeApp(): Promise<void> {
    this.paymentSubscription?.unsubscribe();
    this.paymentSubscription = this.eventService.paymentReceivedEvent.subscribe(() => void this.refreshAfterPayment());
  }

  ngOnDestroy(): void {
    this.paymentSubscription?.unsubscribe();
  }

  /** The link is only a hint: what changed is read from the billing back end. */
  private async refreshAfterPayment(): Promise<void> {
    if (!this.authService.isLoggedIn()) return;
    try {
      await this.customerService.refreshCustomer(this.customerResponseType);
    } catch (error) {
      console.error('Customer refresh after payment failed', error);
    }
  }
}
