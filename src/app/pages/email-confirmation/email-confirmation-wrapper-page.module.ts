import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { EmailConfirmationModule, EmailConfirmationPage } from 'korvalt-ui/email-confirmation';

/** The route of the maker's e-mail confirmation screen. */
@NgModule({
  imports: [
    IonicModule,
    TranslateModule,
    EmailConfirmationModule,
    RouterModule.forChild([{ path: '', component: EmailConfirmationPage }]),
  ],
})
export class EmailConfirmationWrapperPageModule {}
