import { Component, Injector, Input, OnDestroy, inject } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { BasePage } from 'korvalt-ui';
import { HeaderAction } from 'korvalt-ui/header';

import { Charger } from '../../../../models/charging/charger';
import { Connector } from '../../../../models/charging/connector';
import { GeoLocation } from '../../../../models/charging/geo-location';
import { ChargerService } from '../../../../services/charging/charger.service';
import { NfcScannerService, ndefText } from '../../../../services/util/nfc.service';
import { presentFoundCharger } from '../charger-opening';

/** Bottom sheet that finds one charger by its typed identifier, its QR sticker or its NFC tag. */
@Component({
  selector: 'page-charger-finder',
  templateUrl: 'charger-finder.page.html',
  styleUrls: ['charger-finder.page.scss'],
  standalone: false,
  // Its own reader, so that closing the sheet ends only its own waiting read.
  providers: [ChargerService, NfcScannerService],
})
export class ChargerFinderPage extends BasePage implements OnDestroy {
  @Input() currentLocation?: GeoLocation;

  readonly form = inject(NonNullableFormBuilder).group({ id: ['', Validators.required] });

  private readonly chargerService = inject(ChargerService);
  private readonly nfcScanner = inject(NfcScannerService);

  constructor() {
    super(inject(Injector));
  }

  ngOnDestroy(): void {
    // A tag read after the sheet has gone must start nothing.
    this.nfcScanner.cancel();
  }

  async closeModal(): Promise<void> {
    await this.modalController.dismiss().catch(() => undefined);
  }

  actionTriggered(action: HeaderAction): void {
    if (action === 'cancel') void this.closeModal();
  }

  openQRScanner(): void {
    const location = this.currentLocation;
    const parameters = location ? { currentLocation: JSON.stringify(location) } : {};
    void this.closeModal().then(() => this.router.navigate(['/charger-scanner', parameters]));
  }

  async openNFCScanner(): Promise<void> {
    let code: string | undefined;
    try {
      code = ndefText(await this.nfcScanner.scan());
    } catch {
      return; // The reader has logged it; the driver can type the code or try again.
    }
    if (code) await this.findCharger(code);
  }

  findCharger(code: string): Promise<void> {
    return this.chargerService.findCharger(
      code,
      this.alertController,
      this.loadingController,
      this.translateService,
      (charger, connector) => this.showChargerDetailPage(charger, connector),
    );
  }

  async showChargerDetailPage(charger: Charger, connector?: Connector): Promise<void> {
    if (!connector) await this.closeModal();
    await presentFoundCharger(this.modalController, this.injector, charger, connector, this.currentLocation);
  }

  isNfcSupported(): boolean {
    const nfcEnabled = this.environment['nfcEnabled'];
    return nfcEnabled === undefined || nfcEnabled === true;
  }
}
