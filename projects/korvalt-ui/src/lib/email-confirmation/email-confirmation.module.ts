/*
 * Declares and exports the confirmation screen, with the Ionic, translation and header modules
 * imported for use in its template.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { HeaderPageModule } from '../header/header-page.module';
import { EmailConfirmationPage } from './email-confirmation.page';

@NgModule({
  declarations: [EmailConfirmationPage],
  imports: [IonicModule, TranslateModule, HeaderPageModule],
  exports: [EmailConfirmationPage],
})
export class EmailConfirmationModule {}
