/*
 * Starts a camera scan as soon as the view is ready and passes the decoded text to the charger
 * look-up. A found charger is presented as a modal with the position from the route, and the page
 * then gives way to the stations tab. A scan that finds nothing ends in an offer to scan again,
 * and a refused camera permission in a separate view whose way back leads through the settings.
 * Two flags, cameraPermission and scanAgainOffered, carry this state to the template.
 */
import { AfterViewInit, Component, Injector, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { BasePage } from 'korvalt-ui';
import { Subscription } from 'rxjs';

import { Charger } from '../../../../models/charging/charger';
import { Connector } from '../../../../models/charging/connector';
import { GeoLocation } from '../../../../models/charging/geo-location';
import { ChargerService } from '../../../../services/charging/charger.service';
import { QrScannerService } from '../../../../services/charging/qr-scanner.service';
import { presentFoundCharger } from '../charger-opening';
import { parseLocation } from './scanner-location';

const STATIONS_TAB = '/tabs/chargers';

/** Full-screen camera scan of a charger's QR sticker; what it finds opens over the stations tab. */
@Component({
  selector: 'page-charger-scanner',
  templateUrl: 'charger-scanner.page.html',
  styleUrls: ['charger-scanner.page.scss'],
  standalone: false,
})
export class ChargerScannerPage extends BasePage implements AfterViewInit, OnDestroy {
  /**
   * Templates can reach class members only, so the module constant is repeated here.
   */
  readonly stationsTab = STATIONS_TAB;
  /**
   * Starts as true so the permission view does not flash up before the first scan attempt has
   * answered.
   */
  cameraPermission = true;
  currentLocation?: GeoLocation;
  /** A scan ended without a charger (failed look-up, empty text) or the camera came back: offer another. */
  scanAgainOffered = false;

  readonly scannerService = inject(QrScannerService);
  private readonly chargerService = inject(ChargerService);
  private readonly route = inject(ActivatedRoute);
  private parameters?: Subscription;

  constructor() {
    super(inject(Injector));
  }

  ngAfterViewInit(): void {
    this.cameraPermission = true;
    // Subscribed before the scan starts: the route emits its current parameters at once, so the
    // position is set by the time a charger is found.
    this.parameters = this.route.paramMap.subscribe(
      (parameters) => (this.currentLocation = parseLocation(parameters.get('currentLocation'))),
    );
    void this.activateScanner();
  }

  /**
   * Ionic can keep a page alive after it is left, so the camera is released here and not in
   * ngOnDestroy.
   */
  async ionViewDidLeave(): Promise<void> {
    if (this.scannerService.isScannerActive()) {
      await this.scannerService.closeScanner();
    }
  }

  ngOnDestroy(): void {
    this.parameters?.unsubscribe();
  }

  async activateScanner(): Promise<void> {
    this.scanAgainOffered = false;
    this.cameraPermission = true;
    let data: string;
    try {
      ({ data } = await this.scannerService.scanQRCode());
    } catch (error) {
      // Only this error switches to the permission view. After any failure there is no text to
      // look up, so the attempt ends here.
      if ((error as { error?: unknown })?.error === 'missingPermission') this.cameraPermission = false;
      this.showChanges();
      return;
    }
    let found = false;
    if (data) {
      // The look-up's promise carries no result, so the callback reports the hit. An empty text
      // skips the look-up and leaves found as false.
      await this.findCharger(data, () => (found = true));
    }
    this.scanAgainOffered = !found;
    this.showChanges();
  }

  findCharger(code: string, onFound?: () => void): Promise<void> {
    return this.chargerService.findCharger(
      code,
      this.alertController,
      this.loadingController,
      this.translateService,
      (charger, connector) => {
        // Reported before the modal is presented, so the charger counts as found from the moment
        // the look-up delivers it.
        onFound?.();
        return this.showChargerDetailPage(charger, connector);
      },
    );
  }

  async showChargerDetailPage(charger: Charger, connector?: Connector): Promise<void> {
    await presentFoundCharger(this.modalController, this.injector, charger, connector, this.currentLocation);
    // Follows the modal, so the charger already covers the screen when the page behind it changes.
    // With replaceUrl, going back does not return to the scanner.
    await this.router.navigateByUrl(STATIONS_TAB, { replaceUrl: true });
  }

  async setCameraPermissions(): Promise<void> {
    this.cameraPermission = await this.scannerService.checkCameraPermission();
    // Regained access offers the scan button instead of starting the camera on its own.
    this.scanAgainOffered = this.cameraPermission;
    this.showChanges();
  }

  async settings(): Promise<void> {
    await this.scannerService.openCameraSettings();
    await this.setCameraPermissions();
  }
}
