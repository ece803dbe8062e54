/*
 * Supplies the contact half of `UpsertDialog`: the base builds its form from `fields` and
 * `initialBlock`, and on save hands `withBlock` a copy of the customer to put the edited block
 * into.
 */
import { Component, Input } from '@angular/core';

import { KorvaltContactInfo, KorvaltCustomer } from '../models';
import { UpsertDialog } from './upsert-dialog';

/** Adds a contact record, or edits the one handed in, matched by its id. */
@Component({
  selector: 'app-base-contact-upsert',
  templateUrl: 'upsert-dialog.html',
  styleUrls: ['upsert-dialog.scss'],
  standalone: false,
})
export class BaseContactUpsertPage extends UpsertDialog {
  /** The record to edit; none for a new one. */
  @Input() contact: KorvaltContactInfo | null = null;

  readonly headerTitle = 'common.contact';
  readonly fields = ['firstName', 'lastName', 'organization', 'email', 'phone', 'address', 'zip', 'city', 'countryIso'];

  protected initialBlock(): KorvaltContactInfo | undefined {
    return this.contact ?? undefined;
  }

  protected withBlock(customer: KorvaltCustomer, block: KorvaltContactInfo): KorvaltCustomer {
    const contacts = Array.isArray(customer.contactInfos) ? customer.contactInfos : [];
    // A record handed in without an id can't be matched, so it is appended like a new one.
    const editing = this.contact?.id !== undefined && this.contact.id !== null;
    if (!editing) return { ...customer, contactInfos: [...contacts, block] };
    // Ids are compared as text, so 20 matches "20". The throw ends in the catch of the base's
    // `save`: nothing is sent and the dialog stays open.
    if (!contacts.some((item) => String(item?.id) === String(this.contact?.id))) {
      throw new Error('The contact record is no longer part of the customer');
    }
    return {
      ...customer,
      contactInfos: contacts.map((item) => (String(item?.id) === String(this.contact?.id) ? block : item)),
    };
  }
}
