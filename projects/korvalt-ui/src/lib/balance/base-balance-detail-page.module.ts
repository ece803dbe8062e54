/*
 * Declares and exports the balance widget for other modules, and imports the top-up module because
 * the widget opens that page as a sheet from its funds button.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { CommonSharedModule } from 'korvalt-core';

import { BaseTopUpPageModule } from '../top-up/base-top-up-page.module';
import { BaseBalanceDetailPage } from './base-balance-detail.page';

@NgModule({
  declarations: [BaseBalanceDetailPage],
  imports: [CommonModule, IonicModule, TranslateModule, CommonSharedModule, BaseTopUpPageModule],
  exports: [BaseBalanceDetailPage],
})
export class BaseBalanceDetailPageModule {}
