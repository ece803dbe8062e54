import { Location } from '@angular/common';
import { ChangeDetectorRef, Component, Injector, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { BasePage, CommonCustomerService, CommonSubscriptionService } from 'korvalt-ui';
import { Subscription as RxSubscription } from 'rxjs';

import { AppEnvironment } from '../../../../environments/environment.token';
import { Customer } from '../../../models/billing/quorza/customer';
import { Subscription } from '../../../models/billing/quorza/subscription';
import { CurrentSessionValue, storedIdentifier, storedSession } from '../../../models/charging/current-session';
import { Status } from '../../../models/charging/enums/status';
import { Session } from '../../../models/charging/session';
import { ConnectorService } from '../../../services/charging/connector.service';
import { QrScannerService } from '../../../services/charging/qr-scanner.service';
import { SessionService } from '../../../services/charging/session.service';
import { ChargingSiteService } from '../../../services/charging/site.service';
import { figure } from '../../../services/util/figure';
import { LoadingOverlay, processingOverlay } from '../../../services/util/loading-overlay';
import { NotificationService } from '../../../services/util/notification.service';
import { quietly } from '../../../services/util/quietly';
import { LocalStorage } from '../../../widgets/storage/local-storage';
import { DEMO_MAX_AMOUNT, DEMO_STEP_DELTA, demoMeterEvent, demoStationId } from './demo-meter-event';
import { takeNewStart } from './new-start-entry';
import { ScreenShowings, Showing } from './screen-showing';
import { SessionAlerts } from './session-alerts';
import { SessionEndedPage } from './session-ended/session-ended.page';
import { SessionFollowing, driversSession, takenOver } from './session-following';
import { Ring, countdownText, reportedStateOfCharge, sessionRing } from './session-ring';
import { buildStartRequest } from './session-start-request';

const DEFAULT_READY_SESSION_EXPIRATION = 90;
const TICK_MS = 1000;
const DEMO_EVENT_MS = 5000;
/**
 * The processing overlay closes by itself after this time, even if the stop request is still
 * unanswered.
 */
const STOP_OVERLAY_MS = 20000;
const BACK_BUTTON_PRIORITY = 9999;
const CHARGE_MAP = '/tabs/chargers/charger-map';
const CHARGER_LIST = '/tabs/chargers/charger-list';
const SESSIONS_TAB = '/tabs/sessions';

/** Seconds that count only when they are a positive number. */
function positiveSeconds(value: unknown): number | undefined {
  // Zero, NaN, infinity and numeric strings all become undefined, so that the caller's ?? moves on
  // to its fallback. A plain ?? would let a 0 through as a countdown without length.
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The live charging screen: starts or takes over the driver's session, follows it and ends it. */
@Component({
  selector: 'page-session',
  templateUrl: 'session.page.html',
  styleUrls: ['session.page.scss'],
  standalone: false,
  // One of each per screen: two session screens may be in the page at once while one replaces the other.
  providers: [SessionFollowing, SessionAlerts],
})
export class SessionPage extends BasePage implements OnInit, OnDestroy {
  /**
   * Milliseconds, with two uses: the delay from entering the view to the warning, and the age
   * above which a resumed ready session counts as timed out at once.
   */
  static readonly SESSION_SAFETY_LOCK_INTERVAL = 15000;
  /**
   * Seconds, unlike the interval above. Added to the countdown once both the customer and the site
   * have been refreshed.
   */
  static readonly SESSION_SAFETY_EXPIRATION_SECONDS = 60;
  /**
   * Failed rating and failed billing end the session here just as a normal close does: each of the
   * three leads to the summary.
   */
  readonly closingSessionStatuses: readonly string[] = [Status.CLOSED, Status.RATING_FAILED, Status.BILLING_FAILED];
  readonly timeoutSessionStatuses: readonly string[] = [Status.READY];

  @LocalStorage() currentSession!: CurrentSessionValue;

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
  /** Set once the closing message has arrived, so the end is announced after the figures have been reset. */
  ended = false;
  readonly customChargingAnimation: string | false;
  readonly clientCode: string;

  timeoutAlert?: HTMLIonAlertElement;
  /** The End confirmation while it is open. */
  endAlert?: HTMLIonAlertElement;
  removeAndUnplugVehicleAlert?: HTMLIonAlertElement;
  endSessionLoading?: LoadingOverlay;
  sessionEndModal?: HTMLIonModalElement;

  /** Demo mode: the amount at which the back end closes the charge, and the kWh each meter event adds. */
  maxAmount?: number;
  stepDelta?: number;
  /** Demo mode: the energy register the meter events send, in kWh. */
  energyActiveImportInterval = 0;
  setEventIntervalHandler?: ReturnType<typeof setInterval>;

  readonly figure = figure;
  readonly reportedStateOfCharge = reportedStateOfCharge;
  readonly sessionService = inject(SessionService);
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly customerService = inject(CommonCustomerService);
  private readonly subscriptionService = inject(CommonSubscriptionService);
  private readonly chargingSiteService = inject(ChargingSiteService);
  private readonly notificationService = inject(NotificationService);
  private readonly qrScannerService = inject(QrScannerService);
  private readonly connectorService = inject(ConnectorService);
  private readonly following = inject(SessionFollowing);
  private readonly alerts = inject(SessionAlerts);
  private readonly changeDetector = inject(ChangeDetectorRef);

  private readonly showings = new ScreenShowings();
  private ticker?: ReturnType<typeof setInterval>;
  private safetyLock?: ReturnType<typeof setTimeout>;
  private backButtonHook?: RxSubscription;
  private paramsSubscription?: RxSubscription;
  /** A stop request is outstanding: End sends no second one meanwhile. */
  private stopping = false;
  private params?: ParamMap;
  private shownBefore = false;
  private summaryOpening: Promise<unknown> = Promise.resolve();
  private startSent = false;
  private swipeBackBefore?: boolean;
  /** The start or end failure alert, once made: it goes with the screen. */
  private failureAlert?: HTMLIonAlertElement;

  constructor() {
    super(inject(Injector));
    this.customChargingAnimation = this.brandEnvironment().customChargingAnimation || false;
    this.clientCode = this.getClientCode();
    if (this.isDemo()) {
      // The timer may run before there is a charge to play: newSessionEvent returns at once until
      // the start flow has set stepDelta and a session identifier is stored.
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
    // An entry whose start a screen took before (back, forward, a reload) starts nothing again.
    if (!this.isResume() && !takeNewStart(this.location)) this.startSent = true;
    if (!this.currentSession) {
      this.currentSession = {};
    }
  }

  ngOnDestroy(): void {
    // Covers a destruction without a leave event. After a normal leave, the second call finds
    // timers, overlays and subscriptions already cleared.
    this.paramsSubscription?.unsubscribe();
    this.leave();
  }

  ionViewWillEnter(): void {
    this.stopTicker();
    this.disarmSafetyLock();
    // The 15 seconds count from the start of the view transition, so the refreshes and the channel
    // pause of the start flow use up part of them.
    this.safetyLock = setTimeout(() => void this.fireSafetyLock(), SessionPage.SESSION_SAFETY_LOCK_INTERVAL);
  }

  async ionViewDidEnter(): Promise<void> {
    const showing = this.showings.next();
    this.currentCustomer = this.customerService.getCurrentCustomer<Customer>();
    if (this.routerOutlet) {
      this.swipeBackBefore = this.routerOutlet.swipeGesture;
      this.routerOutlet.swipeGesture = false;
    }
    this.sessionTimedOut = false;
    this.backButtonHook?.unsubscribe();
    this.backButtonHook = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => undefined);
    this.following.catchUpAfterGaps(showing, (session) => this.handleMessage(session));
    this.following.watchLiveness();
    if (this.qrScannerService.isScannerActive()) {
      await this.qrScannerService.closeScanner().catch((error) => console.error('Could not close the scanner', error));
      if (showing.left) return;
    }
    const shownAgain = this.shownBefore;
    this.shownBefore = true;
    if (shownAgain || this.startSent) {
      // One start per screen: shown again, it only takes over what is stored.
      if (storedIdentifier(this.currentSession)) {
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

  /**
   * The screen does not know the session's status yet: its start is outstanding, or a stored session has not
   * been taken over (its stored status may be old). It neither says it charges nor offers End meanwhile. Once
   * started or taken over the ticker runs, so a session whose record lacks a status is not left starting.
   */
  get isStarting(): boolean {
    return this.currentSessionStatus === undefined && !this.ticker;
  }

  get endDisabled(): boolean {
    return (
      !storedIdentifier(this.currentSession) ||
      this.isStarting ||
      (this.isReady && !this.sessionTimedOut) ||
      this.stopping
    );
  }

  /** The centre ring of the current state, or none while parking or fault time has not counted yet. */
  get ring(): Ring | undefined {
    return sessionRing(this);
  }

  /** What the screen announces, politely, when it changes: the state of the charge, never a figure or a tick. */
  get announcedState(): string | undefined {
    if (this.ended) return 'charging.sessionEnded';
    if (this.isStarting) return 'alert.processing';
    if (!storedIdentifier(this.currentSession)) return undefined;
    if (this.isReady) return 'common.status.preparing';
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

  /** The screen has had no live channel for a while: the figures shown may be out of date. */
  get channelStale(): boolean {
    return this.following.stale();
  }

  /** The start flow: opens the channel, then starts a session or takes over the stored one. */
  async startSession(): Promise<void> {
    this.ended = false;
    this.changeDetector.reattach();
    const showing = this.showings.current();
    if (this.isResume() && !storedIdentifier(this.currentSession) && !(await this.findSessionToResume(showing))) {
      return;
    }
    await this.refreshCustomerAndCountdown(showing);
    await this.following.open(showing, (message) => void this.handleMessage(message));
    this.soc = 0;
    this.prepareDemo();
    this.showChanges();
    try {
      this.usageSubscription = await showing.after(this.subscriptionService.getCurrentSubscription<Subscription>());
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
      if (storedIdentifier(this.currentSession)) {
        this.takeOver(storedSession(this.currentSession));
      } else {
        // A resume address never starts a session: this one ended while the screen was being opened.
        if (this.startSent || this.isResume()) return;
        this.startSent = true;
        // The client's own time-out for a start (60 s) ends a start the back end never answers.
        const answer = await this.sessionService.startSession(request);
        if (!storedIdentifier(answer)) throw new Error('The start answer names no session');
        this.started(answer, showing);
        if (showing.left) return;
      }
      this.ticker = setInterval(() => this.tick(), TICK_MS);
      if (this.isDemo() && this.connectorId) {
        await this.connectorService.patchConnectorStatus(
          demoStationId(this, storedSession(this.currentSession)),
          this.chargerId ?? '',
          this.connectorId,
          Status.CHARGING,
        );
      }
    } catch (error) {
      if (showing.left) return;
      console.error('The session did not start', error);
      await this.showFailure((back) => this.alerts.startFailure(error, back), CHARGE_MAP);
    }
  }

  /** Handles one channel message (or a read of the followed session). */
  async handleMessage(message: unknown): Promise<void> {
    this.notificationService.dismissLoading();
    const session = driversSession(message, {
      identifier: storedIdentifier(this.currentSession) ?? this.following.followedIdentifier,
      customerId: this.currentCustomer?.id,
    });
    if (!session) return;
    if (session.status !== Status.READY) {
      this.closeTimeoutAlert();
    }
    if (this.closingSessionStatuses.includes(session.status)) {
      this.following.stopMessages();
      this.following.stopCatchingUp();
      await this.sessionEnded(session);
      return;
    }
    // A "ready" tells nothing new (a back end sends it after its start answer): the countdown and End stay.
    if (session.status !== Status.READY) this.currentSessionStatus = Status.IN_PROGRESS;
    this.currentSession = session;
    this.following.follow(session);
    this.showChanges();
  }

  setDuration(): void {
    if (!storedIdentifier(this.currentSession)) {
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
    if (!storedSession(this.currentSession).currentStateOfCharge || this.isDemo()) {
      this.soc = (this.soc + step) % (100 + step);
    }
  }

  async toggleSession(): Promise<void> {
    const showing = this.showings.current();
    const alert = await this.alerts.endQuestion((made) => void this.endSession(made));
    this.endAlert = alert;
    this.notificationService.dismissLoading();
    await showing.present(alert);
  }

  /** The stop flow; the session ends only when its closing message arrives. */
  async endSession(alert?: HTMLIonAlertElement): Promise<void> {
    void quietly(alert?.dismiss());
    // A slow charger may answer after the overlay has closed itself: one stop at a time.
    if (this.stopping) return;
    this.stopping = true;
    // Set from the alert's button, outside the template: End shows disabled at once.
    this.showChanges();
    try {
      await this.stop();
    } finally {
      this.stopping = false;
      this.showChanges();
    }
  }

  async sessionEnded(session?: Session): Promise<void> {
    try {
      void quietly(this.endSessionLoading?.dismiss());
      this.endSessionLoading = undefined;
      this.closeTimeoutAlert();
      await this.following.disconnect();
      this.keepLastFigures();
      this.resetSession();
      if (!session) throw new Error('The session ended without a record');
      this.clearIntervals();
      await this.presentSessionEndModal(session);
    } catch {
      await this.following.disconnect();
      this.clearIntervals();
      await this.showFailure((back) => this.alerts.requestFailure(back), CHARGER_LIST);
      this.resetSession();
    }
  }

  /**
   * Opens the summary in place of one still open. Openings run one after the other, so a second that comes
   * while the first is still being made finds it to dismiss; only closing the summary shown last leaves.
   */
  async presentSessionEndModal(session: Session): Promise<void> {
    const opened = this.summaryOpening.then(() => this.openSummary(session));
    this.summaryOpening = quietly(opened);
    const modal = await opened;
    await modal.onWillDismiss();
    if (modal === this.sessionEndModal) await this.router.navigateByUrl(SESSIONS_TAB, { replaceUrl: true });
  }

  clearIntervals(): void {
    clearInterval(this.setEventIntervalHandler);
    this.setEventIntervalHandler = undefined;
    this.stopTicker();
    this.disarmSafetyLock();
    this.following.stopWatchingLiveness();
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
    const session = storedSession(this.currentSession);
    const identifier = session.sessionIdentifier;
    if (!identifier || session.status === Status.CLOSED || this.stepDelta === undefined) return;
    this.energyActiveImportInterval += this.stepDelta;
    const event = demoMeterEvent(identifier, this.energyActiveImportInterval, this.soc);
    let answer: Session;
    try {
      answer = await this.sessionService.sessionEvent(event, demoStationId(this, session));
    } catch {
      // The next event sends again, one step further.
      return;
    }
    if (!answer || typeof answer !== 'object' || answer.sessionIdentifier !== identifier) return;
    if (answer.status === Status.CLOSED) {
      const closed = { ...answer };
      this.keepLastFigures();
      this.currentSession = {};
      this.showChanges();
      await this.presentSessionEndModal(closed);
      return;
    }
    this.currentSession = answer;
    this.showChanges();
  }

  /** May the screen be left: only when no active session was resumed. */
  async canLeave(): Promise<boolean> {
    return !(await this.sessionService.restartActiveSession());
  }

  /**
   * A resume address with no session stored (a restored history entry, a bookmark): takes over the driver's
   * active session, or leaves for the map when there is none. True when there is one to take over.
   */
  private async findSessionToResume(showing: Showing): Promise<boolean> {
    let active: Session | undefined;
    try {
      active = await showing.after(this.sessionService.findActiveSession());
    } catch (error) {
      console.error('Could not read the active session', error);
      await this.showFailure((back) => this.alerts.requestFailure(back), CHARGE_MAP);
      return false;
    }
    if (!active?.sessionIdentifier) {
      await this.router.navigateByUrl(CHARGE_MAP, { replaceUrl: true });
      return false;
    }
    this.currentSession = active;
    this.showChanges();
    return true;
  }

  /** The customer afresh, and the countdown length: the site's (or the configured) wait and a margin. */
  private async refreshCustomerAndCountdown(showing: Showing): Promise<void> {
    const configured = positiveSeconds(this.brandEnvironment().charging.readySessionExpiration);
    this.sessionTimeout = configured ?? DEFAULT_READY_SESSION_EXPIRATION;
    try {
      await showing.after(this.customerService.refreshCustomer('full'));
    } catch (error) {
      console.error('Could not refresh the customer', error);
      return;
    }
    try {
      await showing.after(this.chargingSiteService.refreshSite(true));
      const siteSeconds = positiveSeconds(this.chargingSiteService.getReadySessionExpired(this.sessionTimeout));
      this.sessionTimeout = (siteSeconds ?? this.sessionTimeout) + SessionPage.SESSION_SAFETY_EXPIRATION_SECONDS;
    } catch {
      // The countdown goes without its margin.
    }
  }

  /** The start answer: the screen now follows this session and counts down for its charger. */
  private started(answer: Session, showing: Showing): void {
    this.currentSession = answer;
    this.following.follow(answer);
    this.currentSessionStatus = answer.status;
    this.duration = this.parkingTimeDuration = this.faultTimeDuration = 0;
    this.waitingForChargerToRespond = this.sessionTimeout * 1000;
    // Once the screen is left the address bar belongs to the next screen.
    if (!showing.left) this.replaceAddressWithResume(answer);
    this.showChanges();
  }

  private takeOver(session: Session): void {
    this.following.follow(session);
    Object.assign(
      this,
      takenOver(session, {
        now: Date.now(),
        sessionTimeout: this.sessionTimeout,
        safetyLockInterval: SessionPage.SESSION_SAFETY_LOCK_INTERVAL,
        parkingTimeStarted: this.sessionService.parkingTimeStarted(),
        faultTimeStarted: this.sessionService.faultTimeStarted(),
      }),
    );
    this.notificationService.dismissLoading();
    this.showChanges();
  }

  private async stop(): Promise<void> {
    const showing = this.showings.current();
    const overlay = processingOverlay(this.loadingController, this.translateService, STOP_OVERLAY_MS);
    this.endSessionLoading = overlay;
    await overlay.shown;
    if (showing.left) return;
    const stored = storedSession(this.currentSession);
    const parkingTimeEnd =
      (stored.customAttributes?.terminationAction ?? '').toLowerCase() === 'park_time_end' &&
      stored.status !== Status.READY &&
      !this.isDemo();
    try {
      await this.sessionService.endSession({ sessionIdentifier: stored.sessionIdentifier });
    } catch (error) {
      console.error('Could not stop the session', error);
      void quietly(overlay.dismiss());
      // Only while the screen still shows the session: once its close has been summed up, or the screen was
      // left (the channel may serve the next screen), a late failure changes nothing. The stations tab finds
      // a session that runs on.
      if (!showing.left && storedIdentifier(this.currentSession)) {
        await this.following.disconnectAnyway();
        await this.sessionEnded();
      }
      return;
    }
    void quietly(overlay.dismiss());
    if (parkingTimeEnd && !showing.left) {
      void this.showUnplugAlert(showing);
    }
  }

  /** Demo mode, each run of the start flow: a resumed charge counts on from the energy it has. */
  private prepareDemo(): void {
    if (!this.isDemo()) return;
    const resumed = !!storedIdentifier(this.currentSession);
    if (!resumed) this.presentModal();
    this.energyActiveImportInterval = (resumed && Number(storedSession(this.currentSession).currentTotalEnergy)) || 0;
    this.maxAmount = DEMO_MAX_AMOUNT;
    this.stepDelta = DEMO_STEP_DELTA;
  }

  private async openSummary(session: Session): Promise<HTMLIonModalElement> {
    const replaced = this.sessionEndModal;
    this.sessionEndModal = undefined;
    await quietly(replaced?.dismiss());
    const modal = await this.modalController.create({ component: SessionEndedPage, componentProps: { session } });
    this.sessionEndModal = modal;
    await modal.present();
    return modal;
  }

  private tick(): void {
    if (this.isReady && this.waitingForChargerToRespond > 0) {
      this.waitingForChargerToRespond -= TICK_MS;
    } else if (storedIdentifier(this.currentSession)) {
      this.setDuration();
    }
    this.showChanges();
  }

  /** Once answered, a reload of this address resumes the session instead of starting a second one. */
  private replaceAddressWithResume(session: Session): void {
    const chargerId = session.charger?.id ?? this.chargerId;
    // The object after the path becomes matrix parameters of that segment, where ngOnInit and
    // ionViewDidEnter look for them.
    const resume = this.router.createUrlTree([
      '/sessions',
      { continueSession: true, chargerId: chargerId ?? '', timestamp: Date.now() },
    ]);
    // Changes the address without a navigation, so this instance stays alive with its ticker and
    // subscriptions.
    this.location.replaceState(this.router.serializeUrl(resume));
  }

  private async fireSafetyLock(): Promise<void> {
    this.safetyLock = undefined;
    const showing = this.showings.current();
    // Only a charger that has not answered yet: a resumed session past "ready" needs no warning.
    if (!storedIdentifier(this.currentSession) || !this.isReady || this.sessionTimedOut) return;
    this.sessionTimedOut = true;
    this.showChanges();
    this.notificationService.dismissLoading();
    const alert = await this.alerts.safetyLock(
      countdownText(this.waitingForChargerToRespond),
      (made) => void this.endSession(made),
    );
    this.timeoutAlert = alert;
    await showing.present(alert);
  }

  private async showUnplugAlert(showing: Showing): Promise<void> {
    const alert = await this.alerts.unplug();
    this.removeAndUnplugVehicleAlert = alert;
    await showing.present(alert);
  }

  /** A failure alert of this showing, made by `make`, whose Back leaves for `target` in place of this screen. */
  private async showFailure(make: (back: () => void) => Promise<HTMLIonAlertElement>, target: string): Promise<void> {
    const showing = this.showings.current();
    this.notificationService.dismissLoading();
    const alert = await make(() => void this.router.navigateByUrl(target, { replaceUrl: true }));
    this.failureAlert = alert;
    await showing.present(alert);
  }

  /**
   * The session has ended: the screen announces it and from then on keeps what it shows, the last figures,
   * while the summary slides over it and until it is left; the values beneath are reset all the same.
   */
  private keepLastFigures(): void {
    if (this.ended) return;
    this.ended = true;
    // A link that went quiet is no news once the session is over.
    this.following.stopWatchingLiveness();
    this.changeDetector.detectChanges();
    this.changeDetector.detach();
  }

  private resetSession(): void {
    this.currentSession = {};
    this.currentSessionStatus = undefined;
    this.following.forget();
    this.soc = 0;
    this.setDuration();
    this.showChanges();
  }

  private leave(): void {
    this.showings.next();
    // Nothing of this screen may stay over the next one (the browser's back can leave at any time).
    const overlays = [this.removeAndUnplugVehicleAlert, this.endAlert, this.endSessionLoading, this.failureAlert];
    for (const overlay of overlays) {
      void quietly(overlay?.dismiss());
    }
    this.removeAndUnplugVehicleAlert = this.endAlert = this.endSessionLoading = this.failureAlert = undefined;
    this.closeTimeoutAlert();
    this.following.stopMessages();
    this.following.stopCatchingUp();
    if (this.routerOutlet && this.swipeBackBefore !== undefined) {
      this.routerOutlet.swipeGesture = this.swipeBackBefore;
    }
    this.clearIntervals();
  }

  private closeTimeoutAlert(): void {
    void quietly(this.timeoutAlert?.dismiss());
    this.timeoutAlert = undefined;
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
}
