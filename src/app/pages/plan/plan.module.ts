import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { PlanPage } from './plan.page';

@NgModule({
  declarations: [PlanPage],
  imports: [IonicModule, TranslateModule, RouterModule.forChild([{ path: '', component: PlanPage }])],
})
export class PlanPageModule {}
