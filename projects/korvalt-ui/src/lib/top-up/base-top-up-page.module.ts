/*
 * Bundles the top-up page with what its template and card entry need, and exports it for the app's
 * modules; the credit card module is imported because the page opens its card entry screen in a
 * modal.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { CommonSharedModule } from 'korvalt-core';

import { BaseCreditCardPageModule } from '../credit-card/base-credit-card-page.module';
import { HeaderPageModule } from '../header/header-page.module';
import { BaseTopUpPage } from './base-top-up.page';

@NgModule({
  declarations: [BaseTopUpPage],
  imports: [CommonModule, IonicModule, TranslateModule, CommonSharedModule, HeaderPageModule, BaseCreditCardPageModule],
  exports: [BaseTopUpPage],
})
export class BaseTopUpPageModule {}
