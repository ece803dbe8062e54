import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ContactUsPage } from './contact-us.page';

@NgModule({
  declarations: [ContactUsPage],
  imports: [IonicModule, TranslateModule, RouterModule.forChild([{ path: '', component: ContactUsPage }])],
})
export class ContactUsModule {}
