import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { DirectivesModule } from '../../../directives/directives.module';
import { ConnectorService } from '../../../services/charging/connector.service';
import { SessionEndedPage } from './session-ended/session-ended.page';

/** The session summary, shared by the live session screen and the sessions tab. */
@NgModule({
  declarations: [SessionEndedPage],
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule, DirectivesModule],
  exports: [SessionEndedPage],
  providers: [ConnectorService],
})
export class SharedSessionModule {}
