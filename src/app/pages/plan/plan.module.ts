/*
 * Assembles the plan tab: it declares the page, brings in the kit modules for the balance, top-up
 * and plan-switch parts the page uses, and provides the billing site client.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { CommonSharedModule } from 'korvalt-core';
import { BaseBalanceDetailPageModule } from 'korvalt-ui/balance';
import { BaseDirectiveModule } from 'korvalt-ui/directives';
import { BasePlanPageModule } from 'korvalt-ui/plan';
import { BaseSwitchPlanPageModule } from 'korvalt-ui/switch-plan';
import { BaseTopUpPageModule } from 'korvalt-ui/top-up';

import { InnerContentDirective } from '../../directives/inner-content.directive';
import { SiteService } from '../../services/billing/quorza/site.service';
import { PlanPageRoutingModule } from './plan-routing.module';
import { PlanPage } from './plan.page';

/**
 * PlanPage is declared but not exported, so a module importing this one gets only what
 * BasePlanPageModule exports. The page's spec replaces SiteService by its token, so the provider
 * must stay reachable under it.
 */
@NgModule({
  declarations: [PlanPage],
  imports: [
    BasePlanPageModule,
    CommonModule,
    IonicModule,
    TranslateModule,
    PlanPageRoutingModule,
    BaseTopUpPageModule,
    BaseBalanceDetailPageModule,
    BaseSwitchPlanPageModule,
    BaseDirectiveModule,
    CommonSharedModule,
    InnerContentDirective,
    BasePlanPageModule,
  ],
  exports: [BasePlanPageModule],
  // The tab's own billing site client.
  providers: [SiteService],
})
export class PlanPageModule {}
