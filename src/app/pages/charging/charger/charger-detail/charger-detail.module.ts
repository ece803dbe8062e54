import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ChargerDetailPage } from './charger-detail.page';

@NgModule({
  declarations: [ChargerDetailPage],
  imports: [IonicModule, TranslateModule],
  exports: [ChargerDetailPage],
})
export class ChargerDetailModule {}
