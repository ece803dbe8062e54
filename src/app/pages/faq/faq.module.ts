/*
 * Declares and exports the question page and maps the empty child path to it, so a lazily loaded
 * parent route opens the page directly.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { FaqPage } from './faq.page';

@NgModule({
  declarations: [FaqPage],
  imports: [IonicModule, FormsModule, TranslateModule, RouterModule.forChild([{ path: '', component: FaqPage }])],
  exports: [FaqPage],
})
export class FaqModule {}
