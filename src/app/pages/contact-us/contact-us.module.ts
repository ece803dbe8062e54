/*
 * Declares the contact page and maps it to an empty child path, so its full address depends on the
 * route that loads this module.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ContactUsPage } from './contact-us.page';

@NgModule({
  declarations: [ContactUsPage],
  imports: [IonicModule, FormsModule, TranslateModule, RouterModule.forChild([{ path: '', component: ContactUsPage }])],
  exports: [ContactUsPage],
})
export class ContactUsModule {}
