/*
 * Assembles the stations tab: ChargerPage answers at the empty path, and the map, list, detail and
 * finder modules supply what it shows or opens. The three child routes have no component, so their
 * addresses match while ChargerPage stays on screen unchanged.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { HeaderPageModule } from 'korvalt-ui/header';

import { ChargerService } from '../../../services/charging/charger.service';
import { NotificationSubscriptionService } from '../../../services/charging/notification-subscription.service';
import { GeolocationService } from '../../../services/platform/geolocation.service';
import { PushMessagingService } from '../../../services/platform/push-messaging.service';
import { NfcScannerService } from '../../../services/util/nfc.service';
import { ChargerDetailModule } from './charger-detail/charger-detail.module';
import { ChargerFinderModule } from './charger-finder/charger-finder.module';
import { ChargerListModule } from './charger-list/charger-list.module';
import { ChargerMapModule } from './charger-map/charger-map.module';
import { ChargerPage } from './charger.page';

// The tab's views answer under their own addresses and show the tab as it is.
const routes: Routes = [
  {
    path: '',
    component: ChargerPage,
    children: [
      { path: 'charger-map', children: [] },
      { path: 'charger-list', children: [] },
      { path: 'charger-details', children: [] },
    ],
  },
];

/**
 * ChargerPage finds its map and list through static view queries, so the modules of both views
 * have to be imported here for its template to create them. It also injects SessionService and
 * QrScannerService, which are not among the providers below and have to come from an imported
 * module or a parent injector.
 */
@NgModule({
  declarations: [ChargerPage],
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    HeaderPageModule,
    ChargerListModule,
    ChargerMapModule,
    ChargerDetailModule,
    ChargerFinderModule,
    RouterModule.forChild(routes),
  ],
  // The tab's own instances, shared by its views and the sheets it opens.
  providers: [
    GeolocationService,
    ChargerService,
    NotificationSubscriptionService,
    PushMessagingService,
    NfcScannerService,
  ],
})
export class ChargerModule {}
