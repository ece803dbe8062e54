import { Component, Injector, OnInit, ViewChild, inject } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { IonInfiniteScroll } from '@ionic/angular';
import { BasePage, CommonCustomerService } from 'korvalt-ui';
import { DatepickerPage } from 'korvalt-ui/datepicker';
import { BaseInvoicePage } from 'korvalt-ui/invoice';
import { ListControlEvent, ListLoads } from 'korvalt-ui/list-loading';

import { ENVIRONMENT } from '../../../../environments/environment.token';
import { Customer } from '../../../models/billing/quorza/customer';
import { Session } from '../../../models/charging/session';
import { SessionService } from '../../../services/charging/session.service';
import { NotificationService } from '../../../services/util/notification.service';
import { SessionEndedPage } from '../../charging/session/session-ended/session-ended.page';
import { Period, dayRangeOf, monthRangeOf } from './period';

/** The chosen period; either end may be cleared by the picker. */
function periodForm(formBuilder: FormBuilder, period: Period) {
  return formBuilder.group({
    timeFrom: [period.timeFrom as Date | null],
    timeTo: [period.timeTo as Date | null],
  });
}

export type Pane = 'sessions' | 'bills';

/** The driver's closed sessions, newest first and a page at a time, beside the bills. */
@Component({
  selector: 'page-charging-session',
  templateUrl: 'charging-session.page.html',
  styleUrls: ['charging-session.page.scss'],
  standalone: false,
})
export class ChargingSessionPage extends BasePage implements OnInit {
  @ViewChild(IonInfiniteScroll) infinityScroll?: IonInfiniteScroll;
  @ViewChild(BaseInvoicePage) invoicePage?: BaseInvoicePage;

  sessions: Session[] = [];
  page = 1;
  readonly itemsPerPage = 10;
  currentCustomer: Customer | null = null;
  readonly showPricePerUnit = !!inject(ENVIRONMENT).billing.showPricePerUnit;
  readonly filterForm = periodForm(inject(FormBuilder), monthRangeOf(new Date()));
  pane: Pane = 'sessions';
  /**
   * How the last first load or refresh ended. With no cards shown, the list says the read failed rather than that
   * there are none, and says nothing before the first answer (the loading overlay is up).
   */
  lastRead?: 'answered' | 'failed';

  private readonly notificationService = inject(NotificationService);
  private readonly sessionService = inject(SessionService);
  private readonly customerService: CommonCustomerService;
  private readonly loads = new ListLoads(() => this.infinityScroll);

  constructor() {
    const injector = inject(Injector);
    // The base class needs the injector, and `this` cannot be used before this call.
    super(injector);
    this.customerService = injector.get(CommonCustomerService);
  }

  ngOnInit(): void {
    this.currentCustomer = this.customerService.getCurrentCustomer<Customer>();
  }

  ionViewDidEnter(): void {
    void this.getUsageEvents();
  }

  /** A first load without an event, a refresh with the refresher's, an append with the infinite scroll's. */
  async getUsageEvents(event?: ListControlEvent): Promise<void> {
    const load = this.loads.start(event, this.page);
    this.page = load.page;
    try {
      if (!load.scroll) await this.notificationService.showLoading();
      const customerId = this.currentCustomer?.id;
      if (customerId === undefined || customerId === null) throw new Error('No signed-in customer');
      const list = await this.sessionService.readClosed(customerId, load.page, this.itemsPerPage);
      if (!load.isCurrent()) return;
      // The loader switches the infinite scroll once it has completed the load's control.
      this.sessions = load.apply(this.sessions, list, this.itemsPerPage).items;
      if (!load.scroll) this.lastRead = 'answered';
    } catch {
      // The cards shown stay; an append of this round asks for the same page next time, silently.
      if (!load.isCurrent()) return;
      this.page = load.pageAfterFailure;
      if (!load.scroll) this.lastRead = 'failed';
    } finally {
      void load.complete();
      this.notificationService.dismissLoading();
      this.showChanges();
    }
  }

  async presentSessionEndModal(session: Session): Promise<void> {
    const modal = await this.modalController.create({ component: SessionEndedPage, componentProps: { session } });
    await modal.present();
    await modal.onWillDismiss();
  }

  async showDatePicker(): Promise<void> {
    const { timeFrom, timeTo } = this.filterForm.value;
    // `Object.values` follows the order of the literal in `dayRangeOf`, so the pair is start, then
    // end.
    const defaultDate = timeFrom ? [timeFrom, timeTo] : Object.values(dayRangeOf(new Date()));
    const modal = await this.modalController.create({
      component: DatepickerPage,
      breakpoints: [0, 1],
      initialBreakpoint: 0.6,
      componentProps: { mode: 'range', headerTitle: 'billing.period', defaultDate, monthSelector: true },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ timeFrom?: Date; timeTo?: Date }>();
    if (!data) return;
    // `setValue` wants a value for both controls, so an end the picker left out becomes null.
    this.filterForm.setValue({ timeFrom: data.timeFrom ?? null, timeTo: data.timeTo ?? null });
    await this.getUsageEvents();
  }

  showPane(pane: Pane): void {
    this.pane = pane;
  }

  loadInvoices(): void {
    void this.invoicePage?.reload();
  }
}
