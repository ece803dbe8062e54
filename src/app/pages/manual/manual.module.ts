/*
 * Declares and exports the guide without giving it a route, so an importing module can place the
 * page inside its own templates.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ManualPage } from './manual.page';

@NgModule({
  declarations: [ManualPage],
  imports: [IonicModule, FormsModule, TranslateModule, NgTemplateOutlet],
  exports: [ManualPage],
})
export class ManualModule {}
