import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { Charger } from '../../../../models/charging/charger';
import { GeoLocation } from '../../../../models/charging/geo-location';

/** The charger card: one charger at a glance, inline in the list or as a bottom sheet. */
@Component({
  selector: 'page-charger-modal',
  templateUrl: 'charger-modal.page.html',
  standalone: false,
})
export class ChargerModalPage {
  @Input() charger?: Charger;
  @Input() currentLocation?: GeoLocation;
  @Input() isModal = false;

  private readonly modalController = inject(ModalController);

  async closeModal(): Promise<void> {
    await this.modalController.dismiss().catch(() => undefined);
  }
}
