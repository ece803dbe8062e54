import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { DetailsPage } from './details.page';

@NgModule({
  declarations: [DetailsPage],
  imports: [IonicModule, TranslateModule, RouterModule.forChild([{ path: '', component: DetailsPage }])],
})
export class DetailsPageModule {}
