import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { ChargerFilterPage } from './charger-filter/charger-filter.page';
import { ChargerFinderPage } from './charger-finder/charger-finder.page';

@Component({
  selector: 'page-charger',
  templateUrl: 'charger.page.html',
  standalone: false,
})
export class ChargerPage {
  private readonly modalController = inject(ModalController);
  private chargerFinderPage?: HTMLIonModalElement;

  async showChargerFinder(): Promise<void> {
    if (this.chargerFinderPage) return;
    const sheet = await this.modalController.create({
      component: ChargerFinderPage,
      breakpoints: [0, 1],
      initialBreakpoint: 0.6,
      backdropDismiss: false,
    });
    this.chargerFinderPage = sheet;
    void sheet.onDidDismiss().then(() => (this.chargerFinderPage = undefined));
    await sheet.present();
  }

  async showFilter(): Promise<void> {
    const modal = await this.modalController.create({ component: ChargerFilterPage, canDismiss: true });
    await modal.present();
  }
}
