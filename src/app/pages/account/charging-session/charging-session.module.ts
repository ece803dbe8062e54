import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ChargingSessionPage } from './charging-session.page';

@NgModule({
  declarations: [ChargingSessionPage],
  imports: [IonicModule, TranslateModule, RouterModule.forChild([{ path: '', component: ChargingSessionPage }])],
})
export class ChargingSessionModule {}
