/*
 * Declares and exports the filter screen, and gives its template Ionic components, translated
 * texts, reactive form bindings and the app's own directives.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { DirectivesModule } from '../../../../directives/directives.module';
import { ChargerFilterPage } from './charger-filter.page';

/**
 * The screen is exported as well as declared, so an importing module's templates can use its
 * selector.
 */
@NgModule({
  declarations: [ChargerFilterPage],
  imports: [IonicModule, TranslateModule, ReactiveFormsModule, DirectivesModule],
  exports: [ChargerFilterPage],
})
export class ChargerFilterModule {}
