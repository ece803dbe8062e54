/*
 * Bundles the finder sheet with what its template needs and with the modules of the two screens it
 * can open after a look-up, the charger detail and the charger card.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { CoreDirectiveModule } from 'korvalt-core';
import { HeaderPageModule } from 'korvalt-ui/header';

import { DirectivesModule } from '../../../../directives/directives.module';
import { NfcReaderService } from '../../../../services/platform/nfc-reader.service';
import { NfcScannerService } from '../../../../services/util/nfc.service';
import { ChargerDetailModule } from '../charger-detail/charger-detail.module';
import { ChargerModalModule } from '../charger-modal/charger-modal.module';
import { ChargerFinderPage } from './charger-finder.page';

/**
 * The page also lists `NfcScannerService` among its own providers, so the sheet gets that instance
 * and not this one, while `NfcReaderService` is not provided by the page and can come from here.
 */
@NgModule({
  declarations: [ChargerFinderPage],
  imports: [
    IonicModule,
    TranslateModule,
    ReactiveFormsModule,
    HeaderPageModule,
    CoreDirectiveModule,
    DirectivesModule,
    ChargerDetailModule,
    ChargerModalModule,
  ],
  exports: [ChargerFinderPage],
  providers: [NfcScannerService, NfcReaderService],
})
export class ChargerFinderModule {}
