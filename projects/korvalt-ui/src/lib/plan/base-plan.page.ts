import { Directive, Injector } from '@angular/core';
import { SingleFlight } from 'korvalt-core';

import { KitFeedbackService } from '../feedback/kit-feedback.service';
import { ListLoadTrigger, ListLoads } from '../list-loading/list-loads';
import { BasePage } from '../base/base-page';
import {
  KorvaltBundle,
  KorvaltCustomer,
  KorvaltPagedList,
  KorvaltPlan,
  KorvaltPurchasedBundle,
  KorvaltSubscription,
} from '../models';
import { CommonCustomerService } from '../services/common-customer.service';
import { CommonSubscriptionService } from '../services/common-subscription.service';
import { KitBillingService } from '../services/kit-billing.service';
import { bundlePrice, purchasedPrice } from './bundle-price';

/** Base of the plan screen: the customer, the usage subscription, its plan and the add-ons one may activate. */
@Directive()
export abstract class BasePlanPage extends BasePage {
  readonly customerService: CommonCustomerService;
  readonly subscriptionService: CommonSubscriptionService;
  private readonly billing: KitBillingService;
  private readonly feedback: KitFeedbackService;
  private readonly activation = new SingleFlight();
  private readonly addonLoads = new ListLoads();

  currentCustomer: KorvaltCustomer | null = null;
  currentSubscription?: KorvaltSubscription;
  plan?: KorvaltPlan;
  availableBundles?: KorvaltPagedList<KorvaltBundle>;
  itemsPerPage = 10;
  availableBundlesPage = 1;

  // Subclasses hand in their own injector, as `BasePage` takes it.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  constructor(injector: Injector) {
    super(injector);
    this.customerService = injector.get(CommonCustomerService);
    this.subscriptionService = injector.get(CommonSubscriptionService);
    this.billing = injector.get(KitBillingService);
    this.feedback = injector.get(KitFeedbackService);
  }

  ionViewWillEnter(): Promise<void> {
    return this.initialize();
  }

  /** Reads the customer again and sets the subscription, its plan and the first page of add-ons. */
  async initialize(): Promise<void> {
    try {
      await this.customerService.refreshCustomer('full');
    } catch (error) {
      await this.feedback.showRequestError(error);
    }
    this.currentCustomer = this.customerService.getCurrentCustomer();
    this.currentSubscription = this.subscriptionService.findUsageSubscription();
    this.plan = this.currentSubscription?.purchasedPlan?.plan;
    this.showChanges();
    await this.loadActiveAddonsData();
  }

  /**
   * Loads add-ons: the first page (no argument or the pull-to-refresh event), the next page (the infinite-scroll
   * event, which is switched off after the last page and on again by a first page) or the given page (the pager).
   * Completes its event always.
   */
  async loadActiveAddonsData(arg?: ListLoadTrigger): Promise<void> {
    const load = this.addonLoads.start(arg, this.availableBundlesPage);
    try {
      if (!this.plan?.code) {
        this.availableBundles = { objects: [], totalNum: 0 };
        return;
      }
      const page = await this.billing.planBundles(this.plan.code, load.page, this.itemsPerPage);
      const { items } = load.apply(this.availableBundles?.objects ?? [], page, this.itemsPerPage);
      this.availableBundles = { objects: items, totalNum: page.totalNum };
      this.availableBundlesPage = load.page;
    } catch (error) {
      await this.feedback.showRequestError(error);
    } finally {
      // Also switches the infinite scroll, once completed: off after the last page, on again after a first page.
      void load.complete();
      this.showChanges();
    }
  }

  /** Buys the add-on on the usage subscription, then reloads; a repeated tap meanwhile sends nothing. */
  async activateAddon(bundle: KorvaltBundle): Promise<void> {
    await this.activation.run(async () => {
      try {
        await this.feedback.withOverlay(() =>
          this.billing.purchaseBundles(this.currentCustomer?.id, this.currentSubscription?.id, [
            { bundle: { code: bundle.code }, quantity: 1 },
          ]),
        );
      } catch (error) {
        await this.feedback.showRequestError(error);
        return;
      }
      await this.initialize();
    });
  }

  purchasedBundlePrice(purchasedBundle: KorvaltPurchasedBundle): number {
    return purchasedPrice(purchasedBundle);
  }

  optionalBundlePrice(optionalBundle: KorvaltBundle): number {
    return bundlePrice(optionalBundle);
  }
}
