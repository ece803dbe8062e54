import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { MorePage } from './more.page';

@NgModule({
  declarations: [MorePage],
  imports: [IonicModule, TranslateModule, RouterModule.forChild([{ path: '', component: MorePage }])],
})
export class MorePageModule {}
