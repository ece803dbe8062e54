import { Component, Injector, ViewChild, inject } from '@angular/core';
import { KorvaltEnvironment } from 'korvalt-core';
import { BaseBalanceDetailPage } from 'korvalt-ui/balance';
import { BasePlanPage } from 'korvalt-ui/plan';
import { BaseSwitchPlanPage } from 'korvalt-ui/switch-plan';
import { BaseTopUpPage } from 'korvalt-ui/top-up';

import { BillingSite } from '../../models/billing/quorza/billing-site';
import { Const } from '../../models/const';
import { BalanceService } from '../../services/billing/quorza/balance.service';
import { SiteService } from '../../services/billing/quorza/site.service';
import { LocalStorage } from '../../widgets/storage/local-storage';
import { removeStoredKeys } from '../../widgets/storage/remove-stored-keys';
import { activeAddons } from './active-addons';
import { reachBelow } from './reach-below';
import { topUpModes } from './top-up-modes';

/** The configuration keys only this tab reads. */
type PlanSettings = KorvaltEnvironment & {
  billing: { allowPlanSwitch?: boolean; allowCreditCardTopUp?: boolean };
  topUpDialogFullscreen?: boolean;
};

/** The plan tab: balance, plan, add-ons, and the kit's top-up and plan-switch dialogs. */
@Component({
  selector: 'app-plan',
  templateUrl: 'plan.page.html',
  styleUrls: ['plan.page.scss'],
  standalone: false,
})
export class PlanPage extends BasePlanPage {
  isPayNowCustomer = true;
  readonly allowPlanSwitch: boolean;
  currentBalance = {};
  readonly balanceService: BalanceService;
  readonly siteService: SiteService;
  @LocalStorage() currentSite!: BillingSite | null | false;

  // Static: the widget is always drawn, so its top-up can be taken over before the first showing's reads.
  @ViewChild('balanceDetailPage', { static: true }) balanceDetailPage!: BaseBalanceDetailPage;

  constructor() {
    super(inject(Injector));
    this.allowPlanSwitch = !!(this.environment as PlanSettings | undefined)?.billing?.allowPlanSwitch;
    this.balanceService = this.injector.get(BalanceService);
    this.siteService = this.injector.get(SiteService);
  }

  /** Each step waits for the one before; a failure ends the showing and the next showing starts over. */
  override async ionViewWillEnter(): Promise<void> {
    // Taken over first: a tap on the widget while a read below is on its way, or after one failed, would
    // otherwise open the widget's own sheet, which offers the card to every driver.
    this.balanceDetailPage.overrideTopUp = () => void this.topUp();
    if (!this.currentSite) this.currentSite = await this.siteService.read();
    await super.ionViewWillEnter();
    this.isPayNowCustomer = this.subscriptionService.isPayNow();
    this.showChanges();
    await this.balanceDetailPage.initialize();
  }

  get activeAddons() {
    return activeAddons(this.currentSubscription);
  }

  /**
   * The discover region keeps half the screen's height and may reach below the screen's content, under the
   * tab bar; padding its end by that much lets its last entry scroll clear of the bar.
   */
  discoverEndPadding(region: HTMLElement): number {
    const content = this.elem.nativeElement.querySelector(':scope > ion-content');
    if (!content) return 0;
    // The region moves only when it, the content or a part of the screen beside it changes size.
    const neighbours = Array.from(region.parentElement?.children ?? []);
    return this.viewport.figure(region, [content, region, ...neighbours], () => reachBelow(region, content));
  }

  async topUp(): Promise<void> {
    removeStoredKeys([Const.CURRENT_SUBSCRIPTION]);
    console.log(this.subscriptionService.isPrepaid());
    const modes = topUpModes(
      this.subscriptionService.isPrepaid(),
      (this.environment as PlanSettings).billing.allowCreditCardTopUp,
    );
    const sheet = await this.modalController.create({
      component: BaseTopUpPage,
      componentProps: { ...modes, routerOutletEl: this.routerOutlet },
      breakpoints: [0, 1],
      initialBreakpoint: (this.environmentService.getEnvironment() as PlanSettings).topUpDialogFullscreen ? 1 : 0.6,
    });
    void sheet.onWillDismiss<{ paid?: boolean }>().then(async (result) => {
      console.log(result);
      if (result.data?.paid) await this.balanceDetailPage.initialize();
      this.showChanges();
    });
    return sheet.present();
  }

  async changePlan(): Promise<void> {
    const modal = await this.modalController.create({
      component: BaseSwitchPlanPage,
      componentProps: { currentPlan: this.currentSubscription?.purchasedPlan?.plan },
      presentingElement: this.routerOutlet?.nativeEl,
    });
    void modal.onWillDismiss<{ refresh?: boolean }>().then(async ({ data }) => {
      if (!data?.refresh) return;
      await this.initialize();
      await this.balanceDetailPage.initialize();
      this.showChanges();
    });
    return modal.present();
  }
}
