import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ChargerFilterPage } from './charger-filter.page';

@NgModule({
  declarations: [ChargerFilterPage],
  imports: [IonicModule, TranslateModule],
  exports: [ChargerFilterPage],
})
export class ChargerFilterModule {}
