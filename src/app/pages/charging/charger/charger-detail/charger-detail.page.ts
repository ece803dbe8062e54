/*
 * Drives the sheet for one connector of a charger, from a fresh read of that connector to a
 * started charge or a confirmed reservation. Starting and reserving each run through their own
 * SingleFlight, so one does not block the other. The start flow looks up the payment type first; a
 * pay-now customer without a card is led through an alert and a card form, and a saved card runs
 * the start flow again. Reserving holds its run open until the confirmation dialog is answered and
 * any request has ended. The connector and the customer kept here are replaced when fresher data
 * arrives.
 */
import { DatePipe } from '@angular/common';
import { Component, Injector, Input, OnInit, inject } from '@angular/core';
import { SingleFlight, isRecord } from 'korvalt-core';
import { BasePage, CommonCustomerService, CommonSubscriptionService } from 'korvalt-ui';
import { BaseCreditCardUpsertPage } from 'korvalt-ui/credit-card';
import { firstValueFrom } from 'rxjs';

import { Customer } from '../../../../models/billing/quorza/customer';
import { PaymentTypes } from '../../../../models/billing/quorza/enums/payment-types';
import { Subscription } from '../../../../models/billing/quorza/subscription';
import { Charger } from '../../../../models/charging/charger';
import { Connector } from '../../../../models/charging/connector';
import { Status } from '../../../../models/charging/enums/status';
import { GeoLocation } from '../../../../models/charging/geo-location';
import { ReservationRequest } from '../../../../models/charging/session-requests';
import { CreditCardService } from '../../../../services/billing/quorza/credit-card.service';
import { ChargerService } from '../../../../services/charging/charger.service';
import { ConnectorService } from '../../../../services/charging/connector.service';
import { SessionService } from '../../../../services/charging/session.service';
import { camelize, connectorStatusText } from '../../../../services/charging/connector-status-text';
import { ChargingSiteService } from '../../../../services/charging/site.service';
import { FilterService } from '../../../../services/util/filter.service';
import { processingOverlay } from '../../../../services/util/loading-overlay';
import { LocationService } from '../../../../services/util/location.service';
import { NotificationService } from '../../../../services/util/notification.service';
import { handOffAddress, reservationRequest } from './charger-detail-requests';

/** Seconds a reservation lasts when the site names no length. */
const DEFAULT_RESERVATION_LENGTH = 1800;

/** One connector of one charger: start a charge on it, reserve it, or get directions to the charger. */
@Component({
  selector: 'page-charger-detail',
  templateUrl: 'charger-detail.page.html',
  styleUrls: ['charger-detail.page.scss'],
  standalone: false,
  providers: [
    ChargerService,
    ConnectorService,
    FilterService,
    CreditCardService,
    CommonSubscriptionService,
    LocationService,
    ChargingSiteService,
    DatePipe,
  ],
})
export class ChargerDetailPage extends BasePage implements OnInit {
  @Input() charger!: Charger;
  @Input() connector?: Connector;
  @Input() currentLocation?: GeoLocation;

  currentCustomer: Customer | null = null;
  readonly allowedStatusesForSessionStart = [Status.AVAILABLE, Status.OCCUPIED, Status.PREPARING, Status.RESERVED];
  /**
   * Differs from the start list only in leaving out RESERVED: a reserved connector can still be
   * started but not reserved again.
   */
  readonly allowedStatusesForReservation = [Status.AVAILABLE, Status.OCCUPIED, Status.PREPARING];
  readonly distanceUnit = this.environment['distanceUnit'] as string | undefined;

  readonly connectorService = inject(ConnectorService);
  private readonly customerService = inject(CommonCustomerService);
  private readonly subscriptionService = inject(CommonSubscriptionService);
  private readonly creditCardService = inject(CreditCardService);
  private readonly siteService = inject(ChargingSiteService);
  private readonly sessionService = inject(SessionService);
  private readonly notificationService = inject(NotificationService);
  private readonly locationService = inject(LocationService);
  private readonly datePipe = inject(DatePipe);
  private readonly starting = new SingleFlight();
  private readonly reserving = new SingleFlight();

  constructor() {
    super(inject(Injector));
    this.currentCustomer = this.customerService.getCurrentCustomer<Customer>();
  }

  ngOnInit(): void {
    // Not awaited, so the sheet first shows the connector it was given. The called method catches
    // its own errors, so nothing is left to reject here.
    void this.readConnectorAgain();
  }

  get canStart(): boolean {
    // A missing connector or status becomes an empty string, which is not in the list, so the
    // answer is false.
    return this.allowedStatusesForSessionStart.includes(this.connector?.status ?? '');
  }

  get canReserve(): boolean {
    return this.allowedStatusesForReservation.includes(this.connector?.status ?? '');
  }

  isAvailableForReservation(): boolean {
    // An absent flag counts as reservable, while null and false do not. The first test also
    // answers true for a missing charger, so the second half never reads a property of undefined.
    return this.charger?.reservable === undefined || !!this.charger.reservable;
  }

  camelize(text: string): string {
    return camelize(text);
  }

  statusText(): string {
    return connectorStatusText(this.translateService, this.connector?.status);
  }

  statusColor(): string | undefined {
    return this.connectorService.statusColor((this.connector?.status ?? '').toLowerCase());
  }

  /** The start flow, once however often the button is tapped while it runs. */
  async startCharging(charger: Charger, connector: Connector): Promise<void> {
    await this.starting.run(() => this.handOff(charger, connector));
  }

  async openCreditCardUpsert(charger: Charger, connector: Connector): Promise<void> {
    // The alert that led here may already be closing, and a rejected dismiss must not stop the
    // card form from opening.
    await this.alertController.dismiss().catch(() => undefined);
    const modal = await this.modalController.create({
      component: BaseCreditCardUpsertPage,
      componentProps: { payment: this.currentCustomer?.payInfo },
      presentingElement: await this.modalController.getTop(),
      canDismiss: true,
    });
    // Registered before the modal is presented and not awaited, so this method resolves once the
    // form is on screen and the rest runs when it closes.
    void modal.onDidDismiss().then(async ({ data }) => {
      // Closing the form without a result ends here: no refresh and no new start.
      if (!data?.result) return;
      try {
        await this.customerService.refreshCustomer('full');
      } catch (error) {
        console.error('Could not refresh the customer after a saved card', error);
        return;
      }
      // Has to follow the refresh, because the new start run takes the customer id for its card
      // check from this field.
      this.currentCustomer = this.customerService.getCurrentCustomer<Customer>();
      this.showChanges();
      // The earlier start run returned after presenting its alert, so this is a new run that
      // repeats the payment and card checks from the top.
      void this.startCharging(charger, connector);
    });
    await modal.present();
  }

  /** Asks first; a tap while the question is on its way or open, or the reservation runs, asks nothing more. */
  async reserveCharger(charger: Charger, connector: Connector): Promise<void> {
    await this.reserving.run(async () => {
      // A failed refresh is only logged; the question is still asked, with whatever length the
      // service then gives.
      await this.siteService.refreshSite(true).catch((error) => console.error('Could not read the site', error));
      // Seconds become milliseconds: with the default of 1800, a tap at 14:00 gives 14:30. The
      // value is fixed before the dialog opens, so the time shown is the time requested, and
      // minutes spent deciding come off the reservation.
      const expiry = Date.now() + this.siteService.getReservationLength(DEFAULT_RESERVATION_LENGTH) * 1000;
      const message = await firstValueFrom(
        this.translateService.get('alert.reservationConfirmation', {
          reservationExpiry: this.datePipe.transform(expiry, 'HH:mm'),
        }),
      );
      // Keeps the SingleFlight run open while the dialog is up. Confirming settles it after the
      // request ends, cancelling settles it at once, and so does a dialog that fails to open; an
      // outcome that did not settle would leave later taps ignored.
      await new Promise<void>((settled) => {
        this.notificationService
          .showConfirmationDialog(
            message,
            'alert.reservation',
            () => void this.reserve(charger, connector, expiry).finally(settled),
            settled,
          )
          .catch(() => settled());
      });
    });
  }

  navigate(charger: Charger): Promise<void> {
    return this.locationService.navigate(charger);
  }

  async closeModal(): Promise<void> {
    // Hands the connector back to the opener, in its re-read form if that read succeeded. A
    // rejected dismiss is swallowed, which lets the start flow call this twice in a row.
    await this.modalController.dismiss({ connector: this.connector }).catch(() => undefined);
  }

  private async handOff(charger: Charger, connector: Connector): Promise<void> {
    const overlay = processingOverlay(this.loadingController, this.translateService);
    try {
      const subscription = await this.subscriptionService.getCurrentSubscription<Subscription>();
      const paymentType = subscription?.balanceGroup?.billingProfile?.paymentType;
      if (!paymentType) throw new Error('The usage subscription has no billing profile');
      // Built before any modal is closed, so an error up to this point leaves the sheet open
      // beneath the alert.
      const address = handOffAddress(charger, connector);
      if (paymentType === PaymentTypes.PAY_NOW) {
        if (!(await this.hasCreditCard())) {
          await overlay.dismiss();
          await this.askForCreditCard(charger, connector);
          return;
        }
        // Both payment paths try two dismissals in total: pay-now does one here and one after the
        // navigation, the others do both afterwards.
        await this.modalController.dismiss().catch(() => undefined);
      }
      await this.router.navigateByUrl(address, { replaceUrl: true });
      // A rejection is swallowed because the navigation is already done; reaching the catch block
      // would report a failed start.
      await overlay.dismiss().catch(() => undefined);
      await this.closeModal();
      if (paymentType !== PaymentTypes.PAY_NOW) {
        // The find-station sheet under the detail must not stay over the session screen either.
        await this.closeModal();
      }
    } catch (error) {
      console.error('Could not start the charge', error);
      await overlay.dismiss();
      await this.notificationService.showAlert('errors.somethingWentWrongRequest');
    }
  }

  private async readConnectorAgain(): Promise<void> {
    const connector = this.connector;
    if (!connector) return;
    try {
      const answer: unknown = await this.connectorService.read(
        this.charger?.chargingStation?.id ?? '',
        this.charger?.id ?? '',
        connector.id ?? '',
      );
      // The answer replaces the connector only if it is a record with the same id; anything else
      // leaves the shown one in place.
      if (isRecord(answer) && answer['id'] === connector.id) {
        this.connector = answer as Connector;
        this.showChanges();
      }
    } catch (error) {
      console.error('Could not read the connector again', error);
    }
  }

  private async hasCreditCard(): Promise<boolean> {
    const customerId = this.currentCustomer?.id;
    // Compared with undefined and null explicitly, so an id of 0 still counts as a customer.
    if (customerId === undefined || customerId === null) throw new Error('No signed-in customer');
    const cards = await this.creditCardService.readAll(customerId);
    // A reply without a numeric count is an error, not "no cards"; otherwise a customer with a
    // saved card could be asked for another.
    if (typeof cards?.totalNum !== 'number') throw new Error('The card list has no count');
    return cards.totalNum !== 0;
  }

  private async askForCreditCard(charger: Charger, connector: Connector): Promise<void> {
    // Promise.all keeps the order of the keys, so the three names must stay in the same order as
    // the list.
    const [message, discard, proceed] = await Promise.all(
      ['errors.missingCreditCard', 'common.action.discard', 'common.action.continue'].map((key) =>
        firstValueFrom(this.translateService.get(key)),
      ),
    );
    const alert = await this.alertController.create({
      message,
      buttons: [
        { text: discard, role: 'cancel', cssClass: 'discard-button' },
        { text: proceed, handler: () => void this.openCreditCardUpsert(charger, connector) },
      ],
    });
    await alert.present();
  }

  /**
   * Handles its own failures, so the caller's finally can settle the waiting run. The sheet closes
   * only after the request succeeds; on an error it stays open and an alert is shown.
   */
  private async reserve(charger: Charger, connector: Connector, expiry: number): Promise<void> {
    const overlay = processingOverlay(this.loadingController, this.translateService);
    try {
      const request: ReservationRequest = reservationRequest(
        this.customerService.getCurrentCustomer<Customer>(),
        charger,
        connector,
        expiry,
      );
      await this.sessionService.reserveNow(request);
      await this.closeModal();
    } catch (error) {
      console.error('Could not reserve the connector', error);
      await this.notificationService.showAlert('errors.somethingWentWrongRequest');
    } finally {
      await overlay.dismiss();
    }
  }
}
