/*
 * Declares and exports the invoice screen. Among the imports, the kit's directive module supplies
 * the HTML-cleaning pipe, which matters because invoice documents arrive as HTML.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { CommonSharedModule } from 'korvalt-core';

import { BaseDirectiveModule } from '../directives/base-directive.module';
import { BaseInvoicePage } from './base-invoice.page';

@NgModule({
  declarations: [BaseInvoicePage],
  imports: [CommonModule, IonicModule, TranslateModule, CommonSharedModule, BaseDirectiveModule],
  exports: [BaseInvoicePage],
})
export class BaseInvoicePageModule {}
