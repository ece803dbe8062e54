/*
 * Bundles the live and the demo session screen with what their templates need, and makes the live
 * screen the page of the module's own empty path. The progress ring gets its base look here, once,
 * while the screen supplies the changing values. The providers are shared by both screens.
 */
import { CommonModule, DatePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { CommonCustomerService, CommonSubscriptionService } from 'korvalt-ui';
import { HeaderPageModule } from 'korvalt-ui/header';
import { NgCircleProgressModule } from 'ng-circle-progress';

import { DirectivesModule } from '../../../directives/directives.module';
import { RingRedrawDirective } from '../../../directives/ring-redraw.directive';
import { ChargingSiteService } from '../../../services/charging/site.service';
import { WebSocketService } from '../../../services/util/web-socket.service';
import { DemoSessionPage } from './demo-session/demo-session.page';
import { SessionPage } from './session.page';
import { SharedSessionModule } from './shared-session.module';

/**
 * The stroke colours given to the ring are the same pair as GREEN in session-ring.ts, so a change
 * of one belongs in the other too. RingRedrawDirective stands under imports because Angular
 * accepts a directive there when it is standalone.
 */
@NgModule({
  declarations: [SessionPage, DemoSessionPage],
  exports: [SessionPage, DemoSessionPage],
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    TranslateModule,
    DirectivesModule,
    SharedSessionModule,
    HeaderPageModule,
    NgCircleProgressModule.forRoot({
      radius: 100,
      outerStrokeWidth: 16,
      innerStrokeWidth: 8,
      outerStrokeColor: '#78C000',
      innerStrokeColor: '#C7E596',
      animationDuration: 300,
      // The ring's own pale 10 px subtitle ("Battery", "Timeout") read at 2.3:1.
      subtitleColor: '#595959',
      subtitleFontSize: '14',
    }),
    RingRedrawDirective,
    RouterModule.forChild([{ path: '', component: SessionPage }]),
  ],
  // One channel for every session screen, made on the first visit and kept from then on.
  providers: [WebSocketService, CommonCustomerService, CommonSubscriptionService, ChargingSiteService, DatePipe],
})
export class SessionModule {}
