import { Injector } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { Charger } from '../../../models/charging/charger';
import { Connector } from '../../../models/charging/connector';
import { GeoLocation } from '../../../models/charging/geo-location';
import { ChargerDetailPage } from './charger-detail/charger-detail.page';
import { ChargerModalPage } from './charger-modal/charger-modal.page';

/**
 * Presents what a look-up found: the connector detail when it chose a connector, else the charger card sheet.
 * The opener's injector gives the modal the services of the opener's module.
 */
export async function presentFoundCharger(
  modalController: ModalController,
  injector: Injector,
  charger: Charger,
  connector: Connector | undefined,
  currentLocation: GeoLocation | undefined,
): Promise<void> {
  const modal = connector
    ? await modalController.create({
        component: ChargerDetailPage,
        injector,
        componentProps: { charger, connector, currentLocation },
      })
    : await modalController.create({
        component: ChargerModalPage,
        injector,
        componentProps: { charger, currentLocation, isModal: true },
        breakpoints: [0, 1],
        initialBreakpoint: 0.4,
        showBackdrop: false,
      });
  await modal.present();
}
