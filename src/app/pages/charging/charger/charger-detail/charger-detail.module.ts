import { CommonModule, DatePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { BaseCreditCardPageModule } from 'korvalt-ui/credit-card';

import { DirectivesModule } from '../../../../directives/directives.module';
import { ChargerDetailPage } from './charger-detail.page';

/** The connector detail, opened as a modal by the stations tab, the find-station sheet and the QR scanner. */
@NgModule({
  declarations: [ChargerDetailPage],
  imports: [CommonModule, IonicModule, TranslateModule, DirectivesModule, BaseCreditCardPageModule],
  exports: [ChargerDetailPage],
  providers: [DatePipe],
})
export class ChargerDetailModule {}
