import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { TermsPage } from './terms.page';

@NgModule({
  declarations: [TermsPage],
  imports: [IonicModule, TranslateModule],
  exports: [TermsPage],
})
export class TermsModule {}
