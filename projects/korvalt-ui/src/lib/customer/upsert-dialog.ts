import { Directive, Input, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { IonModalToken, ModalController } from '@ionic/angular';
import { SingleFlight } from 'korvalt-core';

import { KitFeedbackService } from '../feedback/kit-feedback.service';
import { HeaderAction } from '../header/header.page';
import { KitNotificationsService } from '../feedback/kit-notifications.service';
import { KorvaltContactInfo, KorvaltCustomer } from '../models';
import { CommonCustomerService } from '../services/common-customer.service';

/** The catalogue label of a record field. */
const LABELS: Record<string, string> = { countryIso: 'customer.info.country' };
export const fieldLabel = (field: string) => LABELS[field] ?? `customer.info.${field}`;

/** The fields typed as what they hold; the rest are plain text. */
const TYPES: Partial<Record<string, 'tel' | 'email'>> = { phone: 'tel', email: 'email' };
export const fieldType = (field: string) => TYPES[field] ?? 'text';

/**
 * A dialog that edits one block of the customer record and saves the whole record. It closes with
 * `{saved: true}` once the back end accepted; a failure keeps the dialog open with what was typed. Every way
 * out with unsaved edits (the header's Cancel, a tap beside the dialog, Escape, the back button) asks first.
 */
@Directive()
export abstract class UpsertDialog implements OnInit {
  protected readonly modalController = inject(ModalController);
  /**
   * The modal this dialog is shown in; none when the dialog is built outside one. Not named `modal`: the
   * framework keeps that member of a modal's component for itself.
   */
  private readonly shownIn = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });
  private readonly customerService = inject(CommonCustomerService);
  private readonly feedback = inject(KitFeedbackService);
  private readonly notifications = inject(KitNotificationsService);
  readonly saving = new SingleFlight();
  /** Keeps a second way out, taken before the question shows, from stacking a second question. */
  private readonly asking = new SingleFlight();
  readonly fieldLabel = fieldLabel;
  readonly fieldType = fieldType;

  /** The customer record the dialog changes; it is copied, never changed in place. */
  @Input() customer: KorvaltCustomer | null = null;

  abstract readonly fields: readonly string[];
  abstract readonly headerTitle: string;
  form = new FormGroup<Record<string, FormControl<string>>>({});

  /** The block the dialog starts from. */
  protected abstract initialBlock(): KorvaltContactInfo | undefined;
  /** The whole record with the edited block in place. */
  protected abstract withBlock(customer: KorvaltCustomer, block: KorvaltContactInfo): KorvaltCustomer;

  ngOnInit(): void {
    if (this.shownIn) this.shownIn.canDismiss = async () => this.mayClose();
    const block = this.initialBlock() ?? {};
    for (const field of this.fields) {
      const value = block[field as keyof KorvaltContactInfo];
      this.form.addControl(
        field,
        new FormControl(value === undefined || value === null ? '' : String(value), {
          nonNullable: true,
        }),
      );
    }
  }

  async actionTriggered(action: HeaderAction): Promise<void> {
    if (action === 'save') await this.save();
    if (action === 'cancel') await this.cancel();
  }

  async save(): Promise<void> {
    await this.saving.run(async () => {
      const initial = this.initialBlock() ?? {};
      // A field the record lacked and the driver left empty stays out of it.
      const typed = Object.entries(this.form.getRawValue()).filter(
        ([field, value]) => value !== '' || field in initial,
      );
      const block = { ...initial, ...Object.fromEntries(typed) };
      try {
        const record = this.withBlock(structuredClone(this.customer ?? {}), block);
        await this.feedback.withOverlay(() => this.customerService.updateCustomer(record));
      } catch (error) {
        await this.feedback.showRequestError(error);
        return;
      }
      this.form.markAsPristine();
      await this.modalController.dismiss({ saved: true });
    });
  }

  async cancel(): Promise<void> {
    await this.modalController.dismiss();
  }

  /**
   * Whether the dialog may close now: at once without unsaved edits; with them it stays and asks, and closes
   * only once the driver agreed to discard them.
   */
  private mayClose(): boolean {
    if (!this.form.dirty) return true;
    void this.asking.run(() =>
      this.notifications.confirm('messages.discardYourChanges', 'alert.title', () => {
        this.form.markAsPristine();
        void this.modalController.dismiss();
      }),
    );
    return false;
  }
}
