import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ChargerScannerPage } from './charger-scanner.page';

@NgModule({
  declarations: [ChargerScannerPage],
  imports: [IonicModule, TranslateModule, RouterModule.forChild([{ path: '', component: ChargerScannerPage }])],
})
export class ChargerScannerModule {}
