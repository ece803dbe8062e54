/*
 * Declares the charger sheet's page with the Ionic, translation and directive modules its template
 * draws on, and exports it to modules that present it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { DirectivesModule } from '../../../../directives/directives.module';
import { ChargerModalPage } from './charger-modal.page';

@NgModule({
  declarations: [ChargerModalPage],
  imports: [CommonModule, IonicModule, TranslateModule, DirectivesModule],
  exports: [ChargerModalPage],
})
export class ChargerModalModule {}
