import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { CommonSharedModule } from 'korvalt-core';

import { BaseCreditCardPageModule } from '../credit-card/base-credit-card-page.module';
import { BaseDirectiveModule } from '../directives/base-directive.module';
import { HeaderPageModule } from '../header/header-page.module';

/** What the account screen's template uses besides the framework: header, cards, pipes and tooltips. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule],
  exports: [HeaderPageModule, BaseCreditCardPageModule, BaseDirectiveModule, CommonSharedModule, TranslateModule],
})
export class BaseCustomerPageModule {}
