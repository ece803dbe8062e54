/*
 * Opens the scanner page at the empty path below whichever route loads this module. The detail and
 * sheet modules are imported because a scanned code leads to one of those two pages, and
 * ChargerService is provided here for the look-up behind it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { CoreDirectiveModule } from 'korvalt-core';

import { DirectivesModule } from '../../../../directives/directives.module';
import { ChargerService } from '../../../../services/charging/charger.service';
import { ChargerDetailModule } from '../charger-detail/charger-detail.module';
import { ChargerModalModule } from '../charger-modal/charger-modal.module';
import { ChargerScannerPage } from './charger-scanner.page';

@NgModule({
  declarations: [ChargerScannerPage],
  imports: [
    IonicModule,
    TranslateModule,
    DirectivesModule,
    CoreDirectiveModule,
    ChargerDetailModule,
    ChargerModalModule,
    RouterModule.forChild([{ path: '', component: ChargerScannerPage }]),
  ],
  providers: [ChargerService],
})
export class ChargerScannerModule {}
