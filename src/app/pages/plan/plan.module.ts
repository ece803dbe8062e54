import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { CommonSharedModule } from 'korvalt-core';
import {
  BaseBalanceDetailPageModule,
  BaseDirectiveModule,
  BasePlanPageModule,
  BaseSwitchPlanPageModule,
  BaseTopUpPageModule,
} from 'korvalt-ui';

import { SiteService } from '../../services/billing/quorza/site.service';
import { PlanPageRoutingModule } from './plan-routing.module';
import { PlanPage } from './plan.page';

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
    BasePlanPageModule,
  ],
  exports: [BasePlanPageModule],
  // The tab's own billing site client.
  providers: [SiteService],
})
export class PlanPageModule {}
