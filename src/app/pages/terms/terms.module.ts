/*
 * Declares the terms page and exports it, so that a module importing this one can embed the page
 * in its own templates.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { TermsPage } from './terms.page';

@NgModule({
  declarations: [TermsPage],
  imports: [IonicModule, FormsModule, TranslateModule, NgTemplateOutlet],
  exports: [TermsPage],
})
export class TermsModule {}
