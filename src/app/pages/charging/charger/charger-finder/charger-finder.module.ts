import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ChargerFinderPage } from './charger-finder.page';

@NgModule({
  declarations: [ChargerFinderPage],
  imports: [IonicModule, TranslateModule],
  exports: [ChargerFinderPage],
})
export class ChargerFinderModule {}
