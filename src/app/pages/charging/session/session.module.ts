import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { SessionPage } from './session.page';

@NgModule({
  declarations: [SessionPage],
  imports: [IonicModule, TranslateModule, RouterModule.forChild([{ path: '', component: SessionPage }])],
})
export class SessionModule {}
