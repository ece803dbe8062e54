import { Directive, ElementRef, Injector, ViewChild } from '@angular/core';
import { orderBy } from 'korvalt-core';

import { BasePage } from '../base/base-page';
import { KitFeedbackService } from '../feedback/kit-feedback.service';
import { KorvaltCustomer } from '../models';
import { CommonCustomerService } from '../services/common-customer.service';
import { BaseContactUpsertPage } from './base-contact-upsert.page';
import { BasePaymentUpsertPage } from './base-payment-upsert.page';

/** What the contact slide view offers: a swiper element, or anything else that knows its active slide. */
type SlideView = { swiper?: { activeIndex?: number }; activeIndex?: number };

/**
 * The contact slide view is swiper's `swiper-container` element, with its dot pager. It is loaded when an account
 * screen is created, not when its module is preloaded, so a start that never shows the screen does not fetch it.
 */
function registerSlides(): Promise<void> {
  return import('swiper/element/bundle').then(({ register }) => register());
}

/**
 * Base of the account screen: the customer record, read on every entry and after a dialog saved, and the
 * contact and payment dialogs. The contact slides are expected in `id` order, as `orderBy` gives them.
 */
@Directive()
export abstract class BaseCustomerPage extends BasePage {
  readonly customerService: CommonCustomerService;
  private readonly feedback: KitFeedbackService;

  /** The answer form the customer is read in. */
  customerResponseType = 'full';
  currentCustomer: KorvaltCustomer | null = null;

  @ViewChild('contactSlides', { read: ElementRef }) contactSlides?: ElementRef<SlideView>;

  // Subclasses hand in their own injector, as `BasePage` takes it.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  constructor(injector: Injector) {
    super(injector);
    this.customerService = injector.get(CommonCustomerService);
    this.feedback = injector.get(KitFeedbackService);
    this.currentCustomer = this.customerService.getCurrentCustomer();
    void registerSlides();
  }

  ionViewWillEnter(): Promise<void> {
    return this.readCustomer();
  }

  /** Reads the customer again; a failure shows its message and keeps the record shown. */
  async readCustomer(): Promise<void> {
    try {
      await this.customerService.refreshCustomer(this.customerResponseType);
    } catch (error) {
      await this.feedback.showRequestError(error);
    }
    this.currentCustomer = this.customerService.getCurrentCustomer();
    this.showChanges();
  }

  addMoreContactsEnabled(): boolean {
    return !!this.currentCustomer;
  }

  /** A new contact record with `isNew`; else the record of the slide shown. */
  async openContactUpsert(isNew?: boolean): Promise<void> {
    const contacts = orderBy(this.currentCustomer?.contactInfos, ['id']);
    const contact = isNew ? null : contacts[this.activeSlide()];
    if (!isNew && !contact) return;
    await this.openDialog(BaseContactUpsertPage, { contact: contact ? structuredClone(contact) : null });
  }

  openPaymentUpsert(): Promise<void> {
    return this.openDialog(BasePaymentUpsertPage, {});
  }

  private activeSlide(): number {
    const view = this.contactSlides?.nativeElement;
    const index = Number(view?.swiper?.activeIndex ?? view?.activeIndex ?? 0);
    return Number.isInteger(index) && index >= 0 ? index : 0;
  }

  private async openDialog(component: typeof BaseContactUpsertPage | typeof BasePaymentUpsertPage, props: object) {
    const modal = await this.modalController.create({
      component,
      componentProps: { customer: this.currentCustomer, ...props },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<{ saved?: boolean }>();
    if (data?.saved) await this.readCustomer();
  }
}
