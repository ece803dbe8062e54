/*
 * Declares and exports the date picker together with what its template draws on, so importing this
 * module is enough to use it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { HeaderPageModule } from '../header/header-page.module';
import { DatepickerPage } from './datepicker.page';

@NgModule({
  declarations: [DatepickerPage],
  imports: [CommonModule, IonicModule, TranslateModule, HeaderPageModule],
  exports: [DatepickerPage],
})
export class DatepickerPageModule {}
