import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { FaqPage } from './faq.page';

@NgModule({
  declarations: [FaqPage],
  imports: [IonicModule, TranslateModule, RouterModule.forChild([{ path: '', component: FaqPage }])],
})
export class FaqModule {}
