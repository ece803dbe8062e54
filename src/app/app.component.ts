import { Component, Injector, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular';
import { BasePage, CommonAppComponent, DeepLinkMatch, changesShown } from 'korvalt-ui';
import { Subscription } from 'rxjs';

import { ENVIRONMENT } from '../environments/environment.token';
import { AppLanguageService } from './services/util/app-language.service';
import { BillingSite } from './models/billing/quorza/billing-site';
import { ChargingSiteService } from './services/charging/site.service';
import { NotificationSubscriptionService } from './services/charging/notification-subscription.service';
import { SessionService } from './services/charging/session.service';
import { AppEventsService } from './services/platform/app-events.service';
import { PushMessagingService } from './services/platform/push-messaging.service';
import { SplashScreenService } from './services/platform/splash-screen.service';
import { StatusBarService } from './services/platform/status-bar.service';
import { TextZoomService } from './services/platform/text-zoom.service';
import { QrScannerService } from './services/charging/qr-scanner.service';
import { processingOverlay } from './services/util/loading-overlay';
import { refreshSignedInCustomer } from './signed-in-customer';
import { LocalStorage } from './widgets/storage/local-storage';

/** The app's deep-link paths; the targets are placeholders, `handleDeepLink` does all navigation. */
export const DEEP_LINK_ROUTES: Readonly<Record<string, unknown>> = {
  '/login': BasePage,
  '/account': BasePage,
  '/logout': BasePage,
  '/account/payment': BasePage,
  '/account/payment-setup': BasePage,
};

/** Screens during which a return to the foreground must not disturb the driver (a payment may be under way). */
const RESUME_EXCLUDED_URLS: readonly string[] = ['/signup', '/tabs/plan'];

/**
 * The root component: language and direction, the platform set-up, deep links, the driver's state on
 * every return to the foreground, and push-token registration.
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
  providers: [PushMessagingService],
})
export class AppComponent extends CommonAppComponent {
  /** A deep link has been handled since the flag was last cleared. */
  foundMatch = false;
  override customerResponseType = 'full';
  deepLinksSub?: Subscription;

  @LocalStorage() rtlSupport!: boolean;
  @LocalStorage() currentSite!: BillingSite | null;

  private readonly language = inject(AppLanguageService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly notificationSubscriptionService = inject(NotificationSubscriptionService);
  private readonly qrScannerService = inject(QrScannerService);
  private readonly chargingSiteService = inject(ChargingSiteService);
  private readonly sessionService = inject(SessionService);
  private readonly navController = inject(NavController);
  private readonly statusBar = inject(StatusBarService);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly textZoom = inject(TextZoomService);
  private readonly appEvents = inject(AppEventsService);
  private readonly pushMessaging = inject(PushMessagingService);
  private resumeSub?: Subscription;
  private tokenRefreshSub?: Subscription;
  private sessionRefusedSub?: Subscription;

  constructor() {
    super(inject(Injector));
    // The direction a screen stores with a new language shows at once, wherever the language was chosen.
    const showChanges = changesShown();
    this.translateService.onLangChange.pipe(takeUntilDestroyed()).subscribe(() => showChanges());
    this.initializeApp().catch((error: unknown) => console.error('Start-up failed', error));
  }

  override async initializeApp(): Promise<void> {
    this.translateService.addLangs(['en', this.environment.defaultLanguage]);
    this.translateService.setFallbackLang('en');
    this.setDefaultLanguage();
    this.sessionRefusedSub?.unsubscribe();
    // A session that the identity server refuses to renew has signed the driver out wherever the driver is.
    this.sessionRefusedSub = this.authService.sessionRefused().subscribe(() => void this.openWelcomePage());
    await this.platform.ready();
    await this.textZoom.ignoreSystemTextZoom();
    this.foundMatch = false;
    await this.statusBar.useDefaultStyle();
    await this.splashScreen.hide();
    this.resumeSub?.unsubscribe();
    this.resumeSub = this.appEvents.resume.subscribe(() => void this.onResume());
    this.subscribeToDeepLinks();
    if (this.qrScannerService.isScannerActive()) {
      await this.qrScannerService.closeScanner();
    }
    await super.initializeApp();
    // The token-refresh subscription must exist from the start, not only after the first resume.
    if (this.authService.isLoggedIn()) {
      await this.setupFCMOrLog();
    }
  }

  setDefaultLanguage(): void {
    this.language.applyStoredLanguage();
  }

  async asyncCheckLoginStatus(withRedirect = true): Promise<void> {
    if (!this.foundMatch) {
      await this.restartActiveSessionOrGoToStartPage(withRedirect);
    }
  }

  /** Resumes an active session, or refreshes a signed-in driver's data, or sends a signed-out driver to the welcome page. */
  async restartActiveSessionOrGoToStartPage(withRedirect = true): Promise<void> {
    try {
      if (await this.sessionService.restartActiveSession()) {
        return;
      }
      if (this.authService.isLoggedIn()) {
        await this.refreshSignedInDriver(withRedirect);
      } else {
        await this.openWelcomePage();
      }
    } catch (error) {
      console.error(error);
      await this.openWelcomePage();
    }
  }

  /** Registers the push token with the charging back end and again whenever the phone renews it. */
  async setupFCM(): Promise<void> {
    if (this.environment.pushNotificationsEnabled !== true) {
      return;
    }
    console.log('Setup FCM');
    await this.platform.ready();
    if (!this.platform.is('capacitor')) {
      return;
    }
    await this.notificationSubscriptionService.refreshToken(this.pushMessaging);
    this.tokenRefreshSub?.unsubscribe();
    // The service logs its own failures; a refresh that fails waits for the next one.
    this.tokenRefreshSub = this.pushMessaging
      .tokenRefresh()
      .subscribe(
        () => void this.notificationSubscriptionService.refreshToken(this.pushMessaging).catch(() => undefined),
      );
  }

  /** Applies the first rule that fits the matched path; "account/payment" must be tested before "account". */
  async handleDeepLink(match: DeepLinkMatch): Promise<void> {
    console.log('Match found for deeplink');
    this.foundMatch = true;
    const path = match.$link.path;
    if (path.includes('login')) {
      await this.authService.login('account', this.language.selectedLanguage || undefined);
    } else if (path.includes('logout')) {
      await this.authService.continueLogout().catch(() => undefined);
    } else if (path.includes('account/payment')) {
      console.log('Payment received...');
      this.eventService.paymentReceivedEvent.emit(match);
    } else if (path.includes('account')) {
      const overlay = processingOverlay(this.loadingController, this.translateService);
      try {
        await this.restartActiveSessionOrGoToStartPage();
      } finally {
        await overlay.dismiss();
      }
    }
  }

  private async onResume(): Promise<void> {
    if (RESUME_EXCLUDED_URLS.includes(this.router.url)) {
      return;
    }
    this.setDefaultLanguage();
    this.foundMatch = false;
    await this.asyncCheckLoginStatus(false);
  }

  private subscribeToDeepLinks(): void {
    this.deepLinksSub?.unsubscribe();
    console.log('Deeplink');
    this.deepLinksSub = this.deepLinks
      .route(DEEP_LINK_ROUTES, () => console.log('No match'))
      .subscribe((match) => void this.handleDeepLink(match).catch((error: unknown) => console.error(error)));
  }

  private async refreshSignedInDriver(withRedirect: boolean): Promise<void> {
    try {
      await refreshSignedInCustomer(this.authService, this.customerService, this.customerResponseType);
      await this.setupFCMOrLog();
      await this.refreshSites();
      if (withRedirect) {
        await this.navController.navigateRoot(this.environment.startPage, { replaceUrl: true });
      }
    } catch (error) {
      console.error(error);
      await this.authService.logout();
      await this.openWelcomePage();
    }
  }

  /** `setupFCM` for the flows that go on without push. */
  private async setupFCMOrLog(): Promise<void> {
    await this.setupFCM().catch((error: unknown) => console.error('Cannot setup FCM.', error));
  }

  private async refreshSites(): Promise<void> {
    try {
      this.currentSite = (await this.siteService.read()) as BillingSite;
      await this.chargingSiteService.refreshSite();
    } catch (error) {
      console.error(error);
    }
  }

  private async openWelcomePage(): Promise<void> {
    await this.navController.navigateRoot('/welcome', { replaceUrl: true });
  }
}
