import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { CommonSharedModule } from 'korvalt-core';
import { DatepickerPageModule } from 'korvalt-ui/datepicker';
import { HeaderPageModule } from 'korvalt-ui/header';
import { BaseInvoicePageModule } from 'korvalt-ui/invoice';

import { DirectivesModule } from '../../../directives/directives.module';
import { InnerContentDirective } from '../../../directives/inner-content.directive';
import { SharedSessionModule } from '../../charging/session/shared-session.module';
import { ChargingSessionPage } from './charging-session.page';
import { SessionCardComponent } from './session-card/session-card.component';

// The maker's formatters come after the app's own, so `monetizationPrice` and `humanize` on these cards are the
// maker's; the summary keeps the app's through its own module.
@NgModule({
  declarations: [ChargingSessionPage, SessionCardComponent],
  exports: [ChargingSessionPage],
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    TranslateModule,
    DirectivesModule,
    CommonSharedModule,
    HeaderPageModule,
    BaseInvoicePageModule,
    DatepickerPageModule,
    SharedSessionModule,
    InnerContentDirective,
    RouterModule.forChild([{ path: '', component: ChargingSessionPage }]),
  ],
})
export class ChargingSessionModule {}
