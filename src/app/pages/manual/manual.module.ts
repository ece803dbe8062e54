import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ManualPage } from './manual.page';

@NgModule({
  declarations: [ManualPage],
  imports: [IonicModule, TranslateModule],
  exports: [ManualPage],
})
export class ManualModule {}
