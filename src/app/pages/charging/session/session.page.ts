import { DatePipe, Location } from '@angular/common';
import { Component, Injector, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { backEndError } from 'korvalt-core';
import { BasePage, CommonCustomerService, CommonSubscriptionService } from 'korvalt-ui';
import { Subscription as RxSubscription, firstValueFrom } from 'rxjs';

import { AppEnvironment } from '../../../../environments/environment.token';
import { Customer } from '../../../models/billing/quorza/customer';
import { Subscription } from '../../../models/billing/quorza/subscription';
import { Status } from '../../../models/charging/enums/status';
import { Session } from '../../../models/charging/session';
import { ConnectorService } from '../../../services/charging/connector.service';
import { QrScannerService } from '../../../services/charging/qr-scanner.service';
import { SessionService } from '../../../services/charging/session.service';
import { ChargingSiteService } from '../../../services/charging/site.service';
import { AppEventsService } from '../../../services/platform/app-events.service';
import { figure } from '../../../services/util/figure';
import { epochMillis } from '../../../services/util/instant';
import { NotificationService } from '../../../services/util/notification.service';
import { WebSocketService } from '../../../services/util/web-socket.service';
import { LocalStorage } from '../../../widgets/storage/local-storage';
import { DEMO_MAX_AMOUNT, DEMO_STEP_DELTA, demoMeterEvent } from './demo-meter-event';
import { SessionEndedPage } from './session-ended/session-ended.page';
import { buildStartRequest } from './session-start-request';

const DEFAULT_READY_SESSION_EXPIRATION = 90;
const TICK_MS = 1000;
const DEMO_EVENT_MS = 5000;
const CHANNEL_SETTLE_MS = 1000;
const STOP_OVERLAY_MS = 20000;
/** A routine drop recovers in about 5 s, 10 s with one refused reconnect. */
const CHANNEL_STALE_MS = 15000;
const BACK_BUTTON_PRIORITY = 9999;
const CHARGE_MAP = '/tabs/chargers/charger-map';
const CHARGER_LIST = '/tabs/chargers/charger-list';
const SESSIONS_TAB = '/tabs/sessions';

/** What the centre ring shows; a ring without a title shows none. */
export interface Ring {
  mode: 'charge' | 'parking' | 'fault' | 'countdown';
  percent: number;
  title?: string;
  subtitle: string;
  outerStrokeColor: string;
  innerStrokeColor: string;
}

const GREEN = { outerStrokeColor: '#78C000', innerStrokeColor: '#C7E596' };
const RED = { outerStrokeColor: '#eb445a', innerStrokeColor: '#f28997' };

type StoredSession = Session | Record<string, never> | false | null;

function identifierOf(session: StoredSession | undefined): string | undefined {
  return (session && session.sessionIdentifier) || undefined;
}

/** Seconds that count only when they are a positive number. */
function positiveSeconds(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The live charging screen: starts or takes over the driver's session, follows it and ends it. */
@Component({
  selector: 'page-session',
  templateUrl: 'session.page.html',
  styleUrls: ['session.page.scss'],
  standalone: false,
})
export class SessionPage extends BasePage implements OnInit, OnDestroy {
  static readonly SESSION_SAFETY_LOCK_INTERVAL = 15000;
  static readonly SESSION_SAFETY_EXPIRATION_SECONDS = 60;
  readonly closingSessionStatuses: readonly string[] = [Status.CLOSED, Status.RATING_FAILED, Status.BILLING_FAILED];
  readonly timeoutSessionStatuses: readonly string[] = [Status.READY];

  @LocalStorage() currentSession!: StoredSession;

  currentSessionStatus?: string;
  currentCustomer: Customer | null = null;
  usageSubscription?: Subscription;
  chargerId?: string;
  chargingStationId?: string;
  connectorId?: string;
  sessionTimeout = DEFAULT_READY_SESSION_EXPIRATION;
  waitingForChargerToRespond = 0;
  duration = 0;
  parkingTimeDuration = 0;
  faultTimeDuration = 0;
  soc = 0;
  sessionTimedOut = false;
  /** The screen has had no live channel for a while: the figures shown may be out of date. */
  channelStale = false;
  /** Set once the closing message has arrived, so the end is announced after the figures have been reset. */
  ended = false;
  readonly customChargingAnimation: string | false;
  readonly clientCode: string;

  timeoutAlert?: HTMLIonAlertElement;
  /** The End confirmation while it is open. */
  endAlert?: HTMLIonAlertElement;
  removeAndUnplugVehicleAlert?: HTMLIonAlertElement;
  endSessionLoading?: HTMLIonLoadingElement;
  sessionEndModal?: HTMLIonModalElement;

  /** Demo mode: the amount at which the back end closes the charge, and the kWh each meter event adds. */
  maxAmount?: number;
  stepDelta?: number;
  /** Demo mode: the energy register the meter events send, in kWh. */
  energyActiveImportInterval = 0;
  setEventIntervalHandler?: ReturnType<typeof setInterval>;

  readonly figure = figure;
  readonly sessionService = inject(SessionService);
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly webSocketService = inject(WebSocketService);
  private readonly customerService = inject(CommonCustomerService);
  private readonly subscriptionService = inject(CommonSubscriptionService);
  private readonly chargingSiteService = inject(ChargingSiteService);
  private readonly notificationService = inject(NotificationService);
  private readonly qrScannerService = inject(QrScannerService);
  private readonly appEvents = inject(AppEventsService);
  private readonly datePipe = inject(DatePipe);
  private readonly connectorService = inject(ConnectorService);

  private ticker?: ReturnType<typeof setInterval>;
  private safetyLock?: ReturnType<typeof setTimeout>;
  private backButtonHook?: RxSubscription;
  private channelSubscription?: RxSubscription;
  private paramsSubscription?: RxSubscription;
  private gapWatch?: RxSubscription;
  private liveWatch?: RxSubscription;
  private staleTimer?: ReturnType<typeof setTimeout>;
  /** A stop request is outstanding: End sends no second one meanwhile. */
  private stopping = false;
  private params?: ParamMap;
  /** Counts showings and leavings: a flow started in one showing stops once this has moved on. */
  private showing = 0;
  private shownBefore = false;
  private summaryOpening: Promise<unknown> = Promise.resolve();
  private startSent = false;
  private swipeBackBefore?: boolean;
  /** The session followed, kept apart from the stored record so that a gap in the channel can be caught up. */
  private followedIdentifier?: string;

  constructor() {
    super(inject(Injector));
    this.customChargingAnimation = this.brandEnvironment().customChargingAnimation || false;
    this.clientCode = this.getClientCode();
    if (this.isDemo()) {
      this.setEventIntervalHandler = setInterval(() => void this.newSessionEvent(), DEMO_EVENT_MS);
      this.setDuration();
    }
  }

  ngOnInit(): void {
    this.paramsSubscription = this.route.paramMap.subscribe((params) => {
      this.params = params;
      this.chargerId = params.get('chargerId') ?? undefined;
      this.chargingStationId = params.get('chargingStationId') ?? undefined;
      this.connectorId = params.get('connectorId') ?? undefined;
    });
    if (!this.currentSession) {
      this.currentSession = {};
    }
  }

  ngOnDestroy(): void {
    this.paramsSubscription?.unsubscribe();
    this.leave();
  }

  ionViewWillEnter(): void {
    this.stopTicker();
    this.disarmSafetyLock();
    this.safetyLock = setTimeout(() => void this.fireSafetyLock(), SessionPage.SESSION_SAFETY_LOCK_INTERVAL);
  }

  async ionViewDidEnter(): Promise<void> {
    const showing = ++this.showing;
    this.currentCustomer = this.customerService.getCurrentCustomer<Customer>();
    if (this.routerOutlet) {
      this.swipeBackBefore = this.routerOutlet.swipeGesture;
      this.routerOutlet.swipeGesture = false;
    }
    this.sessionTimedOut = false;
    this.backButtonHook?.unsubscribe();
    this.backButtonHook = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => undefined);
    this.watchForGaps();
    this.watchLiveness();
    if (this.qrScannerService.isScannerActive()) {
      await this.qrScannerService.closeScanner().catch((error) => console.error('Could not close the scanner', error));
      if (showing !== this.showing) return;
    }
    const shownAgain = this.shownBefore;
    this.shownBefore = true;
    if (shownAgain || this.startSent) {
      // One start per screen: shown again, it only takes over what is stored.
      if (identifierOf(this.currentSession)) {
        void this.startSession();
      } else {
        void this.router.navigateByUrl(CHARGE_MAP, { replaceUrl: true });
      }
      return;
    }
    if (!this.isResume()) {
      this.currentSessionStatus = undefined;
      this.currentSession = {};
    }
    void this.startSession();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  isPayNow(): boolean {
    return this.subscriptionService.isPayNow();
  }

  isDemo(): boolean {
    return !!this.brandEnvironment().charging?.demo;
  }

  /** Opened by a resume address, which takes a session over and never starts one. */
  isResume(): boolean {
    return !!this.params?.get('continueSession');
  }

  get isReady(): boolean {
    return this.timeoutSessionStatuses.includes(this.currentSessionStatus ?? '');
  }

  get endDisabled(): boolean {
    return !identifierOf(this.currentSession) || (this.isReady && !this.sessionTimedOut) || this.stopping;
  }

  /** The centre ring of the current state, or none while parking or fault time has not counted yet. */
  get ring(): Ring | undefined {
    const session = (this.currentSession || {}) as Session;
    if (this.isReady) {
      const total = this.sessionTimeout * 1000;
      return {
        mode: 'countdown',
        percent: total > 0 ? (this.waitingForChargerToRespond * 100) / total : 0,
        title: this.datePipe.transform(this.waitingForChargerToRespond, 'mm:ss', 'UTC') ?? '',
        subtitle: 'labels.timeout',
        ...GREEN,
      };
    }
    if (this.sessionService.parkingTimeStarted()) {
      return this.parkingTimeDuration > 0
        ? {
            mode: 'parking',
            percent: 100,
            title: this.clock(this.parkingTimeDuration),
            subtitle: 'labels.parkTime',
            ...GREEN,
          }
        : undefined;
    }
    if (this.sessionService.faultTimeStarted()) {
      return this.faultTimeDuration > 0
        ? {
            mode: 'fault',
            percent: 100,
            title: this.clock(this.faultTimeDuration),
            subtitle: 'labels.faultTime',
            ...RED,
          }
        : undefined;
    }
    const reported = this.reportedStateOfCharge(session);
    return reported === undefined
      ? { mode: 'charge', percent: this.soc, subtitle: 'charging.title', ...GREEN }
      : {
          mode: 'charge',
          percent: reported,
          title: `${Math.round(reported)}%`,
          subtitle: 'charging.battery',
          ...GREEN,
        };
  }

  /** The reported state of charge, when the session carries one. */
  reportedStateOfCharge(session: Session): number | undefined {
    const value = session.currentStateOfCharge;
    return typeof value === 'number' && value >= 0 ? value : undefined;
  }

  /** What the screen announces, politely, when it changes: the state of the charge, never a figure or a tick. */
  get announcedState(): string | undefined {
    if (this.ended) return 'charging.sessionEnded';
    if (!identifierOf(this.currentSession)) return undefined;
    if (this.isReady) return 'alert.stationPrepares';
    if (this.parkingTimeStarted) return 'labels.parkTime';
    if (this.faultTimeStarted) return 'labels.faultTime';
    return 'common.status.charging';
  }

  get parkingTimeStarted(): boolean {
    return this.sessionService.parkingTimeStarted();
  }

  get faultTimeStarted(): boolean {
    return this.sessionService.faultTimeStarted();
  }

  /** The start flow: opens the channel, then starts a session or takes over the stored one. */
  async startSession(): Promise<void> {
    this.ended = false;
    const showing = this.showing;
    const left = () => showing !== this.showing;
    if (this.isResume() && !identifierOf(this.currentSession)) {
      const found = await this.findSessionToResume(left);
      if (!found || left()) return;
    }
    const configured = positiveSeconds(this.brandEnvironment().charging.readySessionExpiration);
    this.sessionTimeout = configured ?? DEFAULT_READY_SESSION_EXPIRATION;
    let customerRefreshed = false;
    try {
      await this.customerService.refreshCustomer('full');
      customerRefreshed = true;
    } catch (error) {
      console.error('Could not refresh the customer', error);
    }
    if (left()) return;
    if (customerRefreshed) {
      try {
        await this.chargingSiteService.refreshSite(true);
        const siteSeconds = positiveSeconds(this.chargingSiteService.getReadySessionExpired(this.sessionTimeout));
        this.sessionTimeout = (siteSeconds ?? this.sessionTimeout) + SessionPage.SESSION_SAFETY_EXPIRATION_SECONDS;
      } catch {
        // The countdown goes without its margin.
      }
      if (left()) return;
    }
    try {
      this.dropChannelSubscription();
      if (!this.webSocketService.isConnected()) {
        await this.webSocketService.initializeWebSocketConnection();
        if (left()) return;
      }
      this.channelSubscription = this.webSocketService.socketSessionMessageEmitter.subscribe(
        (message) => void this.handleMessage(message),
      );
      await new Promise((settled) => setTimeout(settled, CHANNEL_SETTLE_MS));
      if (left()) return;
    } catch (error) {
      console.error('Could not open the session channel', error);
    }
    this.soc = 0;
    this.prepareDemo();
    try {
      this.usageSubscription = await this.subscriptionService.getCurrentSubscription<Subscription>();
      if (left()) return;
      const request = buildStartRequest({
        usageSubscription: this.usageSubscription,
        chargerId: this.chargerId,
        connectorId: this.connectorId,
        customerId: (this.currentCustomer ?? this.customerService.getCurrentCustomer<Customer>())?.id,
        payNow: this.isPayNow(),
        meterStart: this.isDemo() ? 0 : undefined,
        stepDelta: this.stepDelta,
        maxAmount: this.maxAmount,
      });
      const stored = this.currentSession;
      if (identifierOf(stored)) {
        this.takeOver(stored as Session);
      } else {
        // A resume address never starts a session: this one ended while the screen was being opened.
        if (this.startSent || this.isResume()) return;
        this.startSent = true;
        // The client's own time-out for a start (60 s) ends a start the back end never answers.
        const answer = await this.sessionService.startSession(request);
        if (!identifierOf(answer)) throw new Error('The start answer names no session');
        this.currentSession = answer;
        this.followedIdentifier = answer.sessionIdentifier;
        this.currentSessionStatus = answer.status;
        this.duration = this.parkingTimeDuration = this.faultTimeDuration = 0;
        this.waitingForChargerToRespond = this.sessionTimeout * 1000;
        this.replaceAddressWithResume(answer);
        if (left()) return;
      }
      this.ticker = setInterval(() => this.tick(), TICK_MS);
      if (this.isDemo() && this.connectorId) {
        const station = this.demoStationId(this.currentSession as Session);
        await this.connectorService.patchConnectorStatus(
          station,
          this.chargerId ?? '',
          this.connectorId,
          Status.CHARGING,
        );
      }
    } catch (error) {
      if (left()) return;
      await this.showStartFailure(error);
    }
  }

  /** Handles one channel message (or a read of the followed session). */
  async handleMessage(message: unknown): Promise<void> {
    this.notificationService.dismissLoading();
    if (!message || typeof message !== 'object' || Array.isArray(message)) return;
    const session = message as Session;
    if (!this.isDriversSession(session) || typeof session.status !== 'string' || !session.status) return;
    if (session.status !== Status.READY) {
      this.closeTimeoutAlert();
    }
    if (this.closingSessionStatuses.includes(session.status)) {
      this.dropChannelSubscription();
      this.gapWatch?.unsubscribe();
      await this.sessionEnded(session);
      return;
    }
    this.currentSessionStatus = Status.IN_PROGRESS;
    this.currentSession = session;
    this.followedIdentifier = identifierOf(session) ?? this.followedIdentifier;
  }

  setDuration(): void {
    if (!identifierOf(this.currentSession)) {
      this.duration = this.parkingTimeDuration = this.faultTimeDuration = 0;
      return;
    }
    if (this.sessionService.parkingTimeStarted()) this.parkingTimeDuration += TICK_MS;
    if (this.sessionService.faultTimeStarted()) this.faultTimeDuration += TICK_MS;
    this.duration += TICK_MS;
    this.calculateChargingSoc();
  }

  calculateChargingSoc(): void {
    const step = this.isDemo() ? 1 : 10;
    const session = this.currentSession as Session | null | false;
    if (!(session && session.currentStateOfCharge) || this.isDemo()) {
      this.soc = (this.soc + step) % (100 + step);
    }
  }

  async toggleSession(): Promise<void> {
    const showing = this.showing;
    const alert = await this.endOrContinueAlert(await this.text('alert.endSession'));
    this.endAlert = alert;
    this.notificationService.dismissLoading();
    await this.presentWhileShown(alert, showing);
  }

  /** The stop flow; the session ends only when its closing message arrives. */
  async endSession(alert?: HTMLIonAlertElement): Promise<void> {
    void alert?.dismiss().catch(() => undefined);
    // A slow charger may answer after the overlay has closed itself: one stop at a time.
    if (this.stopping) return;
    this.stopping = true;
    try {
      await this.stop();
    } finally {
      this.stopping = false;
    }
  }

  private async stop(): Promise<void> {
    const showing = this.showing;
    const loading = await this.loadingController.create({
      message: await this.text('alert.processing'),
      duration: STOP_OVERLAY_MS,
    });
    if (showing !== this.showing) return;
    this.endSessionLoading = loading;
    await loading.present();
    const stored = (this.currentSession || {}) as Session;
    const parkingTimeEnd =
      (stored.customAttributes?.terminationAction ?? '').toLowerCase() === 'park_time_end' &&
      stored.status !== Status.READY &&
      !this.isDemo();
    try {
      await this.sessionService.endSession({ sessionIdentifier: stored.sessionIdentifier });
    } catch (error) {
      console.error('Could not stop the session', error);
      void loading.dismiss().catch(() => undefined);
      // Only while the screen still shows the session: once its close has been summed up, or the screen was
      // left (the channel may serve the next screen), a late failure changes nothing. The stations tab finds
      // a session that runs on.
      if (showing === this.showing && identifierOf(this.currentSession)) {
        await this.webSocketService.disconnect().catch(() => undefined);
        await this.sessionEnded();
      }
      return;
    }
    void loading.dismiss().catch(() => undefined);
    if (parkingTimeEnd && showing === this.showing) {
      void this.showUnplugAlert(showing);
    }
  }

  async sessionEnded(session?: Session): Promise<void> {
    try {
      void this.endSessionLoading?.dismiss().catch(() => undefined);
      this.endSessionLoading = undefined;
      this.closeTimeoutAlert();
      if (this.webSocketService.isConnected()) {
        await this.webSocketService.disconnect().catch(() => undefined);
      }
      this.ended = true;
      this.resetSession();
      if (!session) throw new Error('The session ended without a record');
      this.clearIntervals();
      await this.presentSessionEndModal(session);
    } catch {
      if (this.webSocketService.isConnected()) {
        await this.webSocketService.disconnect().catch(() => undefined);
      }
      this.clearIntervals();
      await this.showFailure('errors.somethingWentWrongRequest', CHARGER_LIST);
      this.resetSession();
    }
  }

  /**
   * Opens the summary in place of one still open. Openings run one after the other, so a second that comes
   * while the first is still being made finds it to dismiss; only closing the summary shown last leaves.
   */
  async presentSessionEndModal(session: Session): Promise<void> {
    const opened = this.summaryOpening.then(() => this.openSummary(session));
    this.summaryOpening = opened.catch(() => undefined);
    const modal = await opened;
    await modal.onWillDismiss();
    if (modal === this.sessionEndModal) await this.router.navigateByUrl(SESSIONS_TAB, { replaceUrl: true });
  }

  clearIntervals(): void {
    clearInterval(this.setEventIntervalHandler);
    this.setEventIntervalHandler = undefined;
    this.stopTicker();
    this.disarmSafetyLock();
    this.stopWatchingLiveness();
    this.backButtonHook?.unsubscribe();
    this.backButtonHook = undefined;
  }

  /** Demo mode: the start values of a new charge. */
  presentModal(): void {
    this.maxAmount = DEMO_MAX_AMOUNT;
    this.stepDelta = DEMO_STEP_DELTA;
  }

  /** Demo mode: plays the charger with one meter event; the answer is the session as the back end now has it. */
  async newSessionEvent(): Promise<void> {
    const session = this.currentSession as Session | null | false;
    const identifier = identifierOf(session);
    if (!session || !identifier || session.status === Status.CLOSED || this.stepDelta === undefined) return;
    this.energyActiveImportInterval += this.stepDelta;
    const event = demoMeterEvent(identifier, this.energyActiveImportInterval, this.soc);
    let answer: Session;
    try {
      answer = await this.sessionService.sessionEvent(event, this.demoStationId(session));
    } catch {
      // The next event sends again, one step further.
      return;
    }
    if (!answer || typeof answer !== 'object' || answer.sessionIdentifier !== identifier) return;
    if (answer.status === Status.CLOSED) {
      const closed = { ...answer };
      this.currentSession = {};
      await this.presentSessionEndModal(closed);
      return;
    }
    this.currentSession = answer;
  }

  /** May the screen be left: only when no active session was resumed. */
  async canLeave(): Promise<boolean> {
    return !(await this.sessionService.restartActiveSession());
  }

  /** Demo mode, each run of the start flow: a resumed charge counts on from the energy it has. */
  private prepareDemo(): void {
    if (!this.isDemo()) return;
    const stored = this.currentSession as Session | null | false;
    const resumed = !!identifierOf(stored);
    if (!resumed) this.presentModal();
    this.energyActiveImportInterval = (resumed && stored && Number(stored.currentTotalEnergy)) || 0;
    this.maxAmount = DEMO_MAX_AMOUNT;
    this.stepDelta = DEMO_STEP_DELTA;
  }

  /** The charging station a demo meter event names: the route's, else the session charger's station, else the charger. */
  private demoStationId(session: Session | null | false): string | number {
    const charger = session ? session.charger : undefined;
    return this.chargingStationId ?? charger?.chargingStation?.id ?? charger?.id ?? this.chargerId ?? '';
  }

  private async openSummary(session: Session): Promise<HTMLIonModalElement> {
    const replaced = this.sessionEndModal;
    this.sessionEndModal = undefined;
    await replaced?.dismiss().catch(() => undefined);
    const modal = await this.modalController.create({ component: SessionEndedPage, componentProps: { session } });
    this.sessionEndModal = modal;
    await modal.present();
    return modal;
  }

  private clock(milliseconds: number): string {
    return this.datePipe.transform(milliseconds, 'HH:mm:ss', 'UTC') ?? '';
  }

  private tick(): void {
    if (this.isReady && this.waitingForChargerToRespond > 0) {
      this.waitingForChargerToRespond -= TICK_MS;
    } else if (identifierOf(this.currentSession)) {
      this.setDuration();
    }
  }

  private takeOver(session: Session): void {
    this.followedIdentifier = session.sessionIdentifier;
    this.currentSessionStatus = session.status;
    this.duration = (session.duration || 0) * 1000;
    if (this.sessionService.parkingTimeStarted()) this.parkingTimeDuration = (session.parkTime || 0) * 1000;
    if (this.sessionService.faultTimeStarted()) this.faultTimeDuration = (session.faultTime || 0) * 1000;
    const timeout = this.sessionTimeout * 1000;
    if (session.status === Status.READY) {
      const createdAt = epochMillis(session.createdAt);
      const age = createdAt === undefined ? 0 : Math.floor((Date.now() - createdAt) / 1000) * 1000;
      if (age > SessionPage.SESSION_SAFETY_LOCK_INTERVAL) this.sessionTimedOut = true;
      this.waitingForChargerToRespond = Math.max(timeout - age, 0);
    } else {
      this.waitingForChargerToRespond = timeout;
    }
    this.notificationService.dismissLoading();
  }

  private isDriversSession(session: Session): boolean {
    const stored = identifierOf(this.currentSession) ?? this.followedIdentifier;
    if (session.sessionIdentifier && session.sessionIdentifier === stored) return true;
    const customerId = this.currentCustomer?.id;
    return (
      customerId !== undefined &&
      customerId !== null &&
      session.customerId !== undefined &&
      session.customerId !== null &&
      String(session.customerId) === String(customerId)
    );
  }

  /**
   * A resume address with no session stored (a restored history entry, a bookmark): takes over the driver's
   * active session, or leaves for the map when there is none. True when there is one to take over.
   */
  private async findSessionToResume(left: () => boolean): Promise<boolean> {
    let active: Session | undefined;
    try {
      active = await this.sessionService.findActiveSession();
    } catch (error) {
      console.error('Could not read the active session', error);
      if (!left()) await this.showFailure('errors.somethingWentWrongRequest', CHARGE_MAP);
      return false;
    }
    if (left()) return false;
    if (!identifierOf(active)) {
      await this.router.navigateByUrl(CHARGE_MAP, { replaceUrl: true });
      return false;
    }
    this.currentSession = active as Session;
    return true;
  }

  /** Counts the time without a live channel; after 15 s the screen says its figures may be out of date. */
  private watchLiveness(): void {
    this.stopWatchingLiveness();
    this.liveWatch = this.webSocketService.live.subscribe((live) => {
      clearTimeout(this.staleTimer);
      this.staleTimer = undefined;
      if (live) {
        this.channelStale = false;
      } else {
        this.staleTimer = setTimeout(() => (this.channelStale = true), CHANNEL_STALE_MS);
      }
    });
  }

  private stopWatchingLiveness(): void {
    this.liveWatch?.unsubscribe();
    this.liveWatch = undefined;
    clearTimeout(this.staleTimer);
    this.staleTimer = undefined;
    this.channelStale = false;
  }

  /** The channel reports nothing while it is down: after a reconnect or a return, read the session once. */
  private watchForGaps(): void {
    this.gapWatch?.unsubscribe();
    const catchUp = () => void this.catchUp();
    this.gapWatch = this.webSocketService.reconnected.subscribe(catchUp);
    this.gapWatch.add(this.appEvents.resume.subscribe(catchUp));
  }

  private async catchUp(): Promise<void> {
    const identifier = this.followedIdentifier;
    if (!identifier) return;
    const showing = this.showing;
    let session: Session;
    try {
      session = await this.sessionService.read(identifier);
    } catch {
      return;
    }
    if (showing === this.showing && this.followedIdentifier === identifier) {
      await this.handleMessage(session);
    }
  }

  /** Once answered, a reload of this address resumes the session instead of starting a second one. */
  private replaceAddressWithResume(session: Session): void {
    const chargerId = session.charger?.id ?? this.chargerId;
    const resume = this.router.createUrlTree([
      '/sessions',
      { continueSession: true, chargerId: chargerId ?? '', timestamp: Date.now() },
    ]);
    this.location.replaceState(this.router.serializeUrl(resume));
  }

  private async fireSafetyLock(): Promise<void> {
    this.safetyLock = undefined;
    const showing = this.showing;
    // Only a charger that has not answered yet: a resumed session past "ready" needs no warning.
    if (!identifierOf(this.currentSession) || !this.isReady || this.sessionTimedOut) return;
    this.sessionTimedOut = true;
    this.notificationService.dismissLoading();
    const remaining = this.datePipe.transform(this.waitingForChargerToRespond, 'mm:ss', 'UTC') ?? '00:00';
    const alert = await this.endOrContinueAlert(
      await this.text('errors.somethingWentWrongOnSessionStart', { duration: remaining }),
    );
    this.timeoutAlert = alert;
    await this.presentWhileShown(alert, showing);
  }

  /** The question of both the stop and the safety lock: End stops the session, Continue keeps it. */
  private async endOrContinueAlert(message: string): Promise<HTMLIonAlertElement> {
    const alert = await this.alertController.create({
      message,
      backdropDismiss: false,
      buttons: [
        {
          text: await this.text('common.action.end'),
          role: 'cancel',
          cssClass: 'discard-button',
          handler: () => void this.endSession(alert),
        },
        { text: await this.text('common.action.continue') },
      ],
    });
    return alert;
  }

  private async showUnplugAlert(showing: number): Promise<void> {
    const alert = await this.alertController.create({
      message: await this.text('alert.removeAndUnplugYourVehicle'),
      backdropDismiss: false,
      buttons: [{ text: await this.text('common.action.done') }],
    });
    this.removeAndUnplugVehicleAlert = alert;
    await this.presentWhileShown(alert, showing);
  }

  private async showStartFailure(error: unknown): Promise<void> {
    console.error('The session did not start', error);
    const { code, message } = backEndError(error);
    let text: string | undefined;
    if (code) {
      const key = `errors.code.${code}`;
      const found: unknown = await firstValueFrom(this.translateService.get(key));
      text = typeof found === 'string' && found !== key ? found : undefined;
    }
    if (!text && message) text = message;
    await this.showFailure(text ?? 'errors.sessionNotStarted', CHARGE_MAP);
  }

  /** An error alert whose one button leaves for `target`, replacing this screen's entry. */
  private async showFailure(textOrKey: string, target: string): Promise<void> {
    const showing = this.showing;
    this.notificationService.dismissLoading();
    const alert = await this.alertController.create({
      header: await this.text('alert.error'),
      message: await this.text(textOrKey),
      backdropDismiss: false,
      buttons: [
        {
          text: await this.text('common.action.back'),
          handler: () => void this.router.navigateByUrl(target, { replaceUrl: true }),
        },
      ],
    });
    await this.presentWhileShown(alert, showing);
  }

  /** Presents an alert of this showing; one that comes to exist after the screen was left is dismissed at once. */
  private async presentWhileShown(alert: HTMLIonAlertElement, showing: number): Promise<void> {
    if (showing === this.showing) {
      await alert.present();
      return;
    }
    await alert.dismiss().catch(() => undefined);
    alert.remove();
  }

  private resetSession(): void {
    this.currentSession = {};
    this.currentSessionStatus = undefined;
    this.followedIdentifier = undefined;
    this.soc = 0;
    this.setDuration();
  }

  private leave(): void {
    this.showing++;
    // Nothing of this screen may stay over the next one (the browser's back can leave at any time).
    for (const overlay of [this.removeAndUnplugVehicleAlert, this.endAlert, this.endSessionLoading]) {
      void overlay?.dismiss().catch(() => undefined);
    }
    this.removeAndUnplugVehicleAlert = this.endAlert = this.endSessionLoading = undefined;
    this.closeTimeoutAlert();
    this.dropChannelSubscription();
    this.gapWatch?.unsubscribe();
    this.gapWatch = undefined;
    if (this.routerOutlet && this.swipeBackBefore !== undefined) {
      this.routerOutlet.swipeGesture = this.swipeBackBefore;
    }
    this.clearIntervals();
  }

  private closeTimeoutAlert(): void {
    void this.timeoutAlert?.dismiss().catch(() => undefined);
    this.timeoutAlert = undefined;
  }

  private dropChannelSubscription(): void {
    this.channelSubscription?.unsubscribe();
    this.channelSubscription = undefined;
  }

  private stopTicker(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private disarmSafetyLock(): void {
    clearTimeout(this.safetyLock);
    this.safetyLock = undefined;
  }

  /** The configuration record given to the maker's core module, with the app's own keys. */
  private brandEnvironment(): AppEnvironment {
    return this.environmentService.getEnvironment() as AppEnvironment;
  }

  private text(key: string, params?: object): Promise<string> {
    return firstValueFrom(this.translateService.get(key, params));
  }
}
