import { ChangeDetectorRef, Directive, ElementRef, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, IonRouterOutlet, LoadingController, ModalController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { KorvaltEnvironment } from 'korvalt-core';

import { EnvironmentService } from '../services/environment.service';
import { ViewportService } from '../services/viewport.service';
import { changesShown } from './changes-shown';

/** Screens at least this wide, outside the phone app, get the desktop layout. */
export const DESKTOP_MIN_WIDTH = 992;

/** The framework's page events: it calls the screen's hooks from plain DOM listeners, which schedule no pass. */
const PAGE_EVENTS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'];

/** Base of the app's screens: the framework's services and a few helpers, taken from the screen's injector. */
@Directive()
export abstract class BasePage {
  readonly modalController: ModalController;
  readonly alertController: AlertController;
  readonly loadingController: LoadingController;
  readonly translateService: TranslateService;
  readonly router: Router;
  readonly platform: Platform;
  readonly routerOutlet: IonRouterOutlet | null;
  readonly elem: ElementRef<HTMLElement>;
  readonly environmentService: EnvironmentService;
  readonly environment: KorvaltEnvironment;
  readonly viewport: ViewportService;
  /** Shows what the screen changed outside a template event (see `changesShown`). */
  readonly showChanges: () => void;

  // Subclasses hand in their own injector, so screens that provide their own services get those.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  constructor(protected readonly injector: Injector) {
    this.modalController = injector.get(ModalController);
    this.alertController = injector.get(AlertController);
    this.loadingController = injector.get(LoadingController);
    this.translateService = injector.get(TranslateService);
    this.router = injector.get(Router);
    this.platform = injector.get(Platform);
    this.routerOutlet = injector.get(IonRouterOutlet, null, { optional: true });
    this.elem = injector.get(ElementRef);
    this.environmentService = injector.get(EnvironmentService);
    this.environment = this.environmentService.getEnvironment();
    this.viewport = injector.get(ViewportService);
    this.showChanges = changesShown(injector.get(ChangeDetectorRef));
    // What a page hook changes shows without each hook asking; the listener runs before the hook itself.
    for (const name of PAGE_EVENTS) this.elem.nativeElement?.addEventListener?.(name, () => this.showChanges());
  }

  /** The desktop layout: a wide screen in a browser, never inside the phone app. */
  get isDesktop(): boolean {
    return !this.platform.is('capacitor') && this.viewport.width() >= DESKTOP_MIN_WIDTH;
  }

  /** The phone layout: every screen that does not get the desktop one. */
  get isMobile(): boolean {
    return !this.isDesktop;
  }

  /** Height in pixels of the screen's fixed header, so content can start below it; 0 without one. */
  headerOffset(): number {
    // The header bar itself: the host element is inline and does not take the bar's height.
    const root = this.elem.nativeElement;
    const header = root?.querySelector?.('app-header ion-header') ?? root?.querySelector?.('app-header');
    return header ? this.viewport.height(header) : 0;
  }

  getClientCode(): string {
    return this.environment.client.code;
  }

  go(url: string): Promise<boolean> {
    return this.router.navigateByUrl(url);
  }
}
