/*
 * Turns one session record into the texts and figures of its closing summary. The getters work on
 * the input anew at each change detection, pass raw values through figure(), elapsedTime() and
 * epochMillis(), and leave the record unchanged. Connector pictures and groups come from the
 * connector service.
 */
import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { ENVIRONMENT } from '../../../../../environments/environment.token';
import { Session } from '../../../../models/charging/session';
import { ConnectorService } from '../../../../services/charging/connector.service';
import { figure } from '../../../../services/util/figure';
import { elapsedTime, epochMillis } from '../../../../services/util/instant';

const UNKNOWN_GROUP = 'unknown';

/** The summary of one charging session, shown as a modal; it only displays the record it is given. */
@Component({
  selector: 'page-session-ended',
  templateUrl: 'session-ended.page.html',
  styleUrls: ['session-ended.page.scss'],
  standalone: false,
})
export class SessionEndedPage {
  /**
   * Starts as an empty record, so the getters work before the modal hands over its session.
   */
  @Input() session: Session = {};

  /**
   * Read once at construction; a later change of the environment does not reach an open summary.
   */
  readonly showPricePerUnit = !!inject(ENVIRONMENT).billing.showPricePerUnit;

  private readonly modalController = inject(ModalController);
  private readonly connectorService = inject(ConnectorService);

  /**
   * An empty zip falls through to postalCode. Missing parts become empty but their commas stay:
   * with just the zip '1' the result is ", 1 , ".
   */
  get addressLine(): string {
    const charger = this.session.charger ?? {};
    const zip = charger.zip || charger.postalCode || '';
    return `${charger.address ?? ''}, ${zip} ${charger.city ?? ''}, ${charger.country ?? ''}`;
  }

  /**
   * The charger goes along because the picture of some types depends on its current, such as GB/T
   * on AC or DC.
   */
  get connectorPicture(): string {
    const type = this.connectorService.transformToConnectorImageType(
      this.session.connector?.type,
      undefined,
      this.session.charger,
    );
    return `assets/img/connectors/connector_${type}.png`;
  }

  /** The group's catalogue key, or none for a type in no group (no catalogue names that group). */
  get connectorGroupKey(): string | undefined {
    const group = this.connectorService.findConnectorGroup(this.session.connector?.type);
    return group === UNKNOWN_GROUP ? undefined : `common.connectorGroups.${group}`;
  }

  /**
   * createdAt is used when startTime is absent or cannot be read; undefined means neither gave an
   * instant.
   */
  get startedAt(): number | undefined {
    return epochMillis(this.session.startTime) ?? epochMillis(this.session.createdAt);
  }

  get duration(): string {
    return elapsedTime(this.session.duration);
  }

  /**
   * The number, with 0 for a missing or unusable value; parkingTime is the same value as text.
   */
  get parkTime(): number {
    return figure(this.session.parkTime);
  }

  get parkingTime(): string {
    return elapsedTime(this.parkTime);
  }

  get energy(): number {
    return figure(this.session.currentTotalEnergy);
  }

  get amount(): number {
    return figure(this.session.usedAmount);
  }

  /**
   * || rather than ?? makes a quantity of 0 fall through as well, so the divisor is not 0. An
   * amount of 25 gives 2.5 with 10 rated, and 2 with nothing rated and an energy of 12.5.
   */
  get pricePerUnit(): number {
    return this.amount / (figure(this.session.ratedQuantity) || this.energy || 1);
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  dismiss(): void {
    // Kept for callers of the summary; closing goes through close().
  }
}
