import { Component, Injector, Input, inject } from '@angular/core';
import { BasePage } from 'korvalt-ui';

import { Charger } from '../../../../models/charging/charger';
import { Connector } from '../../../../models/charging/connector';
import { GeoLocation } from '../../../../models/charging/geo-location';
import { ConnectorService } from '../../../../services/charging/connector.service';
import { camelize, connectorStatusText } from '../../../../services/charging/connector-status-text';
import { LocationService } from '../../../../services/util/location.service';
import { ChargerDetailPage } from '../charger-detail/charger-detail.page';

/** One charger at a glance: address, directions and a row per connector that opens its detail. */
@Component({
  selector: 'page-charger-modal',
  templateUrl: 'charger-modal.page.html',
  styleUrls: ['charger-modal.page.scss'],
  standalone: false,
  providers: [LocationService],
})
export class ChargerModalPage extends BasePage {
  /** The opener's own object: a status change made here shows wherever it is held. */
  @Input() charger?: Charger;
  @Input() currentLocation?: GeoLocation;
  @Input() isModal = false;

  readonly connectorService = inject(ConnectorService);
  private readonly locationService = inject(LocationService);

  constructor() {
    super(inject(Injector));
  }

  /** The connector rows; a list that is no list, or an entry that is no record, shows none. */
  get connectors(): Connector[] {
    const connectors: unknown = this.charger?.connectors;
    return Array.isArray(connectors)
      ? connectors.filter((connector): connector is Connector => typeof connector === 'object' && connector !== null)
      : [];
  }

  get distanceUnit(): string {
    return (this.environment['distanceUnit'] as string | undefined) || 'km';
  }

  connectorPicture(connector: Connector): string {
    const type = this.connectorService.transformToConnectorImageType(connector.type, undefined, this.charger);
    return `/assets/img/connectors/connector_${type}.png`;
  }

  statusText(connector: Connector): string {
    return connectorStatusText(this.translateService, connector.status);
  }

  statusColor(connector: Connector): string | undefined {
    return this.connectorService.statusColor(String(connector.status ?? '').toLowerCase());
  }

  camelize(text: string): string {
    return camelize(text);
  }

  navigate(): Promise<void> {
    return this.charger ? this.locationService.navigate(this.charger) : Promise.resolve();
  }

  async closeModal(): Promise<void> {
    await this.modalController.dismiss().catch(() => undefined);
  }

  async goToChargerDetail(charger: Charger, connector: Connector): Promise<void> {
    await this.closeModal();
    const detail = await this.modalController.create({
      component: ChargerDetailPage,
      injector: this.injector,
      componentProps: { charger, connector, currentLocation: this.currentLocation },
    });
    void detail.onDidDismiss().then(({ data }) => {
      copyConnectorState(charger, data?.connector);
      this.showChanges();
    });
    await detail.present();
  }
}

/** Copies the fresh state of a connector that the detail hands back onto the charger's own connector. */
function copyConnectorState(charger: Charger, fresh: Connector | undefined): void {
  if (!fresh || !Array.isArray(charger.connectors)) {
    return;
  }
  const own = charger.connectors.find((connector) => connector?.id === fresh.id);
  if (own) {
    own.status = fresh.status;
    own.operationalStatus = fresh.operationalStatus;
  }
}
