import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { DirectivesModule } from '../../../../directives/directives.module';
import { InnerContentDirective } from '../../../../directives/inner-content.directive';
import { ChargerModalModule } from '../charger-modal/charger-modal.module';
import { ChargerListPage } from './charger-list.page';

@NgModule({
  declarations: [ChargerListPage],
  imports: [CommonModule, IonicModule, TranslateModule, ChargerModalModule, DirectivesModule, InnerContentDirective],
  exports: [ChargerListPage],
})
export class ChargerListModule {}
