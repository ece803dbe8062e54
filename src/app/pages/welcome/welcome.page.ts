import { Component, ViewChild, inject } from '@angular/core';
import { DomController, IonContent, LoadingController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { CommonAuthService } from 'korvalt-auth';
import { SingleFlight } from 'korvalt-core';
import { Subscription } from 'rxjs';

import { ENVIRONMENT } from '../../../environments/environment.token';
import { AppLanguageService } from '../../services/util/app-language.service';
import { ChargingAuthService } from '../../auth/services/charging-auth.service';
import { Const } from '../../models/const';
import { CustomerService } from '../../services/billing/quorza/customer.service';
import { ChargingSiteService } from '../../services/charging/site.service';
import { SessionService } from '../../services/charging/session.service';
import { InAppBrowserService } from '../../services/util/in-app-browser.service';
import { LoadingOverlay, processingOverlay } from '../../services/util/loading-overlay';
import { NotificationService } from '../../services/util/notification.service';
import { removeStoredKeys } from '../../widgets/storage/remove-stored-keys';
import { SignInContinuation } from './sign-in-continuation';
import { SignInReports } from './sign-in-reports';

const DEFAULT_LOGO_WIDTH = 145;

/**
 * The screen of a driver who is not signed in, and where a finished sign-in lands: a signed-in driver
 * is sent on to the active charging session or the start page.
 */
@Component({
  selector: 'app-welcome',
  templateUrl: 'welcome.page.html',
  styleUrls: ['welcome.page.scss'],
  standalone: false,
  providers: [SessionService],
})
export class WelcomePage {
  private readonly environment = inject(ENVIRONMENT);
  @ViewChild(IonContent) content?: IonContent;

  readonly showLogo = this.environment.showLogo ?? true;
  readonly copyrightEnabled = this.environment.korvaltCopyright ?? false;
  readonly makerWebSite = this.environment.korvaltWebSite;
  customLandingImages?: readonly string[];
  customBackgroundImage?: string | false;

  private readonly authService = inject(CommonAuthService);
  private readonly customerService = inject(CustomerService);
  private readonly chargingSiteService = inject(ChargingSiteService);
  private readonly chargingAuthService = inject(ChargingAuthService);
  private readonly sessionService = inject(SessionService);
  private readonly inAppBrowser = inject(InAppBrowserService);
  private readonly language = inject(AppLanguageService);
  private readonly translate = inject(TranslateService);
  private readonly loadingController = inject(LoadingController);
  private readonly navController = inject(NavController);
  private readonly domController = inject(DomController);
  private readonly notification = inject(NotificationService);
  private readonly continuation = inject(SignInContinuation);
  private readonly reports = inject(SignInReports);
  private authFinishedSub?: Subscription;
  private readonly signingUp = new SingleFlight();

  ionViewWillEnter(): void {
    this.useCustomLandingGraphics();
    if (this.useCustomBackgroundGraphic()) {
      void this.initializeBackground();
    }
  }

  async ionViewDidEnter(): Promise<void> {
    this.language.applyStoredLanguage();
    if (!this.authService.isLoggedIn()) {
      removeStoredKeys(Const.SIGNED_OUT_KEYS);
    }
    this.authFinishedSub?.unsubscribe();
    this.authFinishedSub = this.authService.authFinished().subscribe(() => void this.continueAfterSignIn());
    await this.continueAfterSignIn();
    await this.reports.waitForPendingSignIn();
  }

  ionViewWillLeave(): void {
    this.authFinishedSub?.unsubscribe();
    this.authFinishedSub = undefined;
    this.notification.dismissAlert();
  }

  /** The "Sign in" button: the identity server's sign-in, then the same continuation as every finished sign-in. */
  async goLogin(): Promise<void> {
    const signInStart = this.continuation.mark();
    try {
      await this.authService.login('account', this.language.selectedLanguage || undefined);
    } catch (error) {
      console.error('Sign-in failed', error);
      return;
    }
    await this.continueAfterSignIn(signInStart);
  }

  /**
   * The "Create account" button: the sign-up screen needs the integration sign-in's tokens first. A tap while
   * they are on their way signs in no second time.
   */
  async goSignup(): Promise<void> {
    await this.signingUp.run(async () => {
      const overlay = this.showProcessing();
      try {
        if (await this.chargingAuthService.loginWithToken()) {
          console.log('Go signup');
          await this.navController.navigateForward('/signup');
        }
      } catch (error) {
        console.error(error);
      } finally {
        await overlay.dismiss();
      }
    });
  }

  /** Refreshes the signed-in driver's data, then opens the active session or the start page in place of this page. */
  async proceedWithLogin(): Promise<void> {
    let overlay: LoadingOverlay | undefined;
    try {
      if (!this.authService.isLoggedIn()) {
        return;
      }
      overlay = this.showProcessing();
      await this.customerService.refreshCustomer();
      await this.chargingSiteService.refreshSite(true).catch((error: unknown) => console.error(error));
      await overlay.dismiss();
      await this.openSessionOrStartPage();
    } catch (error) {
      console.error('Err 2', error);
      await overlay?.dismiss();
      await this.reports.reportCustomerReadFailure(error).catch((alertError: unknown) => console.error(alertError));
    } finally {
      await overlay?.dismiss();
    }
  }

  openIab(href: string): void {
    this.inAppBrowser.open(href);
  }

  /** The terms: the configured address in the system browser, else the app's own terms page. */
  openTerms(): void {
    const terms = this.environment.links.terms;
    if (terms) {
      this.openIab(terms);
    } else {
      void this.navController.navigateForward('/terms');
    }
  }

  getClientCode(): string {
    return this.environment.client.code;
  }

  getLogoWidth(): number {
    return this.environment.logoWidth ?? DEFAULT_LOGO_WIDTH;
  }

  useCustomLandingGraphics(): boolean {
    this.customLandingImages ??= this.environment.customLandingImages ?? [];
    return this.customLandingImages.length > 0;
  }

  useCustomBackgroundGraphic(): boolean {
    this.customBackgroundImage ??= this.environment.customBackgroundImage || false;
    return this.customBackgroundImage !== false;
  }

  async initializeBackground(): Promise<void> {
    const surface = await this.content?.getScrollElement().catch(() => undefined);
    if (!surface) {
      return;
    }
    const picture = `/assets/img/${this.getClientCode()}/${this.customBackgroundImage}`;
    this.domController.write(() => {
      surface.style.background = `url("${encodeURI(picture)}") no-repeat center / cover`;
    });
  }

  /**
   * Runs `proceedWithLogin` once per finished sign-in: the sign-in's own promise and the `authFinished`
   * stream both report the same sign-in, and only the first report starts the continuation.
   */
  private continueAfterSignIn(signInStart?: number): Promise<void> {
    if (!this.authService.isLoggedIn()) {
      return Promise.resolve();
    }
    return this.continuation.run(() => this.proceedWithLogin(), signInStart);
  }

  private async openSessionOrStartPage(): Promise<void> {
    try {
      if (!(await this.sessionService.restartActiveSession())) {
        console.log('Go to home page');
        await this.navController.navigateRoot(this.environment.startPage, { replaceUrl: true });
      }
    } catch (error) {
      console.error('Err 1', error);
    }
  }

  private showProcessing(): LoadingOverlay {
    return processingOverlay(this.loadingController, this.translate);
  }
}
