/*
 * Declares and exports the charger map view. It imports the list module, which exports the list
 * view, so the map's template can hold the list as well; FormsModule is there for two-way bound
 * inputs in that template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { DirectivesModule } from '../../../../directives/directives.module';
import { ChargerListModule } from '../charger-list/charger-list.module';
import { ChargerModalModule } from '../charger-modal/charger-modal.module';
import { ChargerMapPage } from './charger-map.page';

@NgModule({
  declarations: [ChargerMapPage],
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslateModule,
    ChargerModalModule,
    ChargerListModule,
    DirectivesModule,
  ],
  exports: [ChargerMapPage],
})
export class ChargerMapModule {}
