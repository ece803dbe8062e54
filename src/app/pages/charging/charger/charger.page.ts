import { Component, Injector, OnInit, ViewChild, inject } from '@angular/core';
import { SingleFlight } from 'korvalt-core';
import { BasePage } from 'korvalt-ui';

import { GeoLocation } from '../../../models/charging/geo-location';
import { Const } from '../../../models/const';
import { NotificationSubscriptionService } from '../../../services/charging/notification-subscription.service';
import { QrScannerService } from '../../../services/charging/qr-scanner.service';
import { SessionService } from '../../../services/charging/session.service';
import { GeolocationService } from '../../../services/platform/geolocation.service';
import { PushMessagingService } from '../../../services/platform/push-messaging.service';
import { LocalStorage } from '../../../widgets/storage/local-storage';
import { removeStoredKeys } from '../../../widgets/storage/remove-stored-keys';
import { ChargerFilterPage } from './charger-filter/charger-filter.page';
import { ChargerFinderPage } from './charger-finder/charger-finder.page';
import { ChargerListPage } from './charger-list/charger-list.page';
import { ChargerMapPage } from './charger-map/charger-map.page';

export type StationView = 'charger-map' | 'charger-list';

/** Until the layout settles, the header's height is not final. */
const LAYOUT_DELAY_MS = 100;

/** The stations tab: the header with the find-station and filter buttons, the Map/List pills and both views. */
@Component({
  selector: 'page-charger',
  templateUrl: 'charger.page.html',
  styleUrls: ['charger.page.scss'],
  standalone: false,
})
export class ChargerPage extends BasePage implements OnInit {
  @ViewChild(ChargerMapPage, { static: true }) chargerMapPage!: ChargerMapPage;
  @ViewChild(ChargerListPage, { static: true }) chargerListPage!: ChargerListPage;

  /** "charger-map" selects the map; anything else the list. */
  @LocalStorage() selectedStationView!: string | null | false;

  currentLocation?: GeoLocation;
  /** The pane on show; it follows the view that an entry or a pill tap loads. */
  shownView: StationView = 'charger-list';

  private readonly sessionService = inject(SessionService);
  private readonly notificationSubscriptions = inject(NotificationSubscriptionService);
  private readonly pushMessaging = inject(PushMessagingService);
  private readonly qrScanner = inject(QrScannerService);
  private readonly geolocation = inject(GeolocationService);
  /** Held while a find-station sheet is open, and while the filter is: a second tap opens no second one. */
  private readonly finderOpen = new SingleFlight();
  private readonly filterOpen = new SingleFlight();

  constructor() {
    super(inject(Injector));
  }

  async ngOnInit(): Promise<void> {
    await this.platform.ready();
    this.notificationSubscriptions
      .refreshToken(this.pushMessaging)
      .catch((error) => console.error('The push token could not be registered', error));
  }

  ionViewWillEnter(): void {
    setTimeout(() => {
      this.elem.nativeElement.querySelectorAll<HTMLElement>('.charger-container').forEach((container) => {
        container.setAttribute('style', `margin-top: ${this.headerOffset(0)}px !important`);
      });
    }, LAYOUT_DELAY_MS);
  }

  async ionViewDidEnter(): Promise<void> {
    await this.enterSteps();
  }

  async ionViewDidLeave(): Promise<void> {
    if (this.qrScanner.isScannerActive()) {
      await this.qrScanner.closeScanner();
    }
  }

  /** A pill tap: shows its pane, remembers the choice for the next entry, and loads the view. */
  selectView(view: StationView): Promise<void> {
    this.selectedStationView = view;
    return view === 'charger-map' ? this.loadChargesOnMap() : this.loadChargersOnList();
  }

  async loadChargesOnMap(): Promise<void> {
    this.shownView = 'charger-map';
    this.showChanges();
    await this.chargerMapPage.ionViewDidEnter();
  }

  async loadChargersOnList(): Promise<void> {
    this.shownView = 'charger-list';
    this.showChanges();
    await this.chargerListPage.ionViewDidEnter();
  }

  /** Opens the find-station sheet unless one is open; settles once it has closed. */
  async showChargerFinder(): Promise<void> {
    await this.finderOpen.run(async () => {
      const sheet = await this.modalController.create({
        component: ChargerFinderPage,
        injector: this.injector,
        componentProps: { currentLocation: this.currentLocation },
        canDismiss: true,
        showBackdrop: true,
        backdropDismiss: false,
        breakpoints: [0, 1],
        initialBreakpoint: 0.6,
      });
      await sheet.present();
      await sheet.onDidDismiss();
    });
  }

  /**
   * Opens the filter unless it is open; however it closes, the selected view reads its chargers again under
   * the saved filter. Settles once it has closed.
   */
  async showFilter(): Promise<void> {
    await this.filterOpen.run(async () => {
      const filter = await this.modalController.create({
        component: ChargerFilterPage,
        injector: this.injector,
        presentingElement: this.routerOutlet?.nativeEl,
        canDismiss: true,
      });
      await filter.present();
      await filter.onDidDismiss();
      void this.enterSteps();
    });
  }

  // The station views sit under the toolbar projected into the header, not under the header element itself.
  override headerOffset(offset = 10): number {
    const header = this.elem.nativeElement.querySelector<HTMLElement>('.header');
    return (header?.offsetHeight ?? 0) + offset;
  }

  private async enterSteps(): Promise<void> {
    removeStoredKeys([Const.CURRENT_SUBSCRIPTION]);
    await this.sessionService.restartActiveSession();
    await (this.selectedStationView === 'charger-map' ? this.loadChargesOnMap() : this.loadChargersOnList());
    // The view has just read the position; the sheet gets that reading rather than one more of its own.
    this.currentLocation = await this.geolocation.latestPosition();
  }
}
