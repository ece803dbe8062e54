import { Directive, Injector } from '@angular/core';
import { ActionSheetController } from '@ionic/angular';
import { CommonAuthService } from 'korvalt-auth';

import { APP_VERSION, KIT_NOTIFICATIONS, KitNotifications, LINK_OPENER } from '../app-providers';
import { BasePage } from '../base/base-page';
import { KorvaltCustomer } from '../models';
import { CommonCustomerService } from '../services/common-customer.service';
import { storedLanguage } from '../services/stored-value';
import { BaseTermsPage } from './base-terms.page';

/** Languages for which a brand may ship no terms document fall back to this one. */
const FALLBACK_LANGUAGE = 'en';

/** Base of the more screen: the information pages, sign-out and the version. */
@Directive()
export abstract class BaseMorePage extends BasePage {
  readonly customerService: CommonCustomerService;
  readonly notificationService: KitNotifications;
  private readonly authService: CommonAuthService;
  private readonly actionSheetController: ActionSheetController;
  private readonly linkOpener;

  /** The customer record, read on entry; the account deletion changes and saves this one object. */
  currentCustomer: KorvaltCustomer | null = null;
  /** The installed app's version; empty in a browser. */
  version = '';

  // Subclasses hand in their own injector, as `BasePage` takes it.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  constructor(injector: Injector) {
    super(injector);
    this.customerService = injector.get(CommonCustomerService);
    this.notificationService = injector.get(KIT_NOTIFICATIONS);
    this.authService = injector.get(CommonAuthService);
    this.actionSheetController = injector.get(ActionSheetController);
    this.linkOpener = injector.get(LINK_OPENER);
    injector
      .get(APP_VERSION)
      .getVersionNumber()
      .then(
        (version) => version ?? '',
        () => '',
      )
      .then((version) => {
        this.version = version;
        this.showChanges();
      });
  }

  ionViewWillEnter(): void {
    this.currentCustomer = this.customerService.getCurrentCustomer();
  }

  openIab(link: string): void {
    this.linkOpener.open(link);
  }

  async openTerms(): Promise<void> {
    const link = this.links().terms;
    if (link) return this.openIab(link);
    const language = storedLanguage(this.environment.defaultLanguage);
    const url = (code: string) => `assets/files/${this.getClientCode()}/terms-and-conditions/${code}.html`;
    const documentUrls = [...new Set([url(language), url(FALLBACK_LANGUAGE)])];
    const modal = await this.modalController.create({ component: BaseTermsPage, componentProps: { documentUrls } });
    await modal.present();
  }

  async openFaq(): Promise<void> {
    const links = this.links();
    const faq = this.translateService.instant('common.faq');
    const manual = this.translateService.instant('common.manual');
    const sheet = await this.actionSheetController.create({
      // The sheet shows no header; screen readers name it as the menu entry that opened it.
      htmlAttributes: { 'aria-label': `${faq} & ${manual}` },
      buttons: [
        { text: faq, handler: () => void this.open(links.faq, '/faq') },
        {
          text: manual,
          handler: () => void this.open(links.manual, '/manual'),
        },
        { text: this.translateService.instant('common.action.cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  openContactUs(): Promise<void> {
    return this.open(this.links().contactUs, '/contact-us');
  }

  /**
   * Signs out and starts again at the welcome screen. The local sign-out comes first, so a web sign-out that
   * fails (the identity server cannot be reached) leaves the driver signed out here and is only logged.
   */
  async logout(): Promise<void> {
    try {
      await this.authService.logout();
    } catch (error) {
      console.warn('The sign-out at the identity server failed', error);
    }
    await this.router.navigateByUrl('/welcome', { replaceUrl: true });
  }

  private async open(link: string | undefined, route: string): Promise<void> {
    if (link) this.openIab(link);
    else await this.router.navigateByUrl(route);
  }

  private links() {
    return this.environment.links ?? {};
  }
}
