import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { AboutPage } from './about.page';

@NgModule({
  declarations: [AboutPage],
  imports: [IonicModule, TranslateModule, RouterModule.forChild([{ path: '', component: AboutPage }])],
})
export class AboutModule {}
