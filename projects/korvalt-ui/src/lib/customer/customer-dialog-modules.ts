/*
 * Gives the contact and the payment dialog a module each, so that a screen or a test can import
 * one without the other.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { HeaderPageModule } from '../header/header-page.module';
import { BaseContactUpsertPage } from './base-contact-upsert.page';
import { BasePaymentUpsertPage } from './base-payment-upsert.page';

/**
 * One list serves both modules because both dialogs render the same `upsert-dialog.html`.
 * `ReactiveFormsModule` is there for the `FormGroup` that their base class builds.
 */
const DIALOG_IMPORTS = [CommonModule, IonicModule, ReactiveFormsModule, TranslateModule, HeaderPageModule];

@NgModule({ declarations: [BaseContactUpsertPage], imports: DIALOG_IMPORTS, exports: [BaseContactUpsertPage] })
export class BaseContactUpsertPageModule {}

@NgModule({ declarations: [BasePaymentUpsertPage], imports: DIALOG_IMPORTS, exports: [BasePaymentUpsertPage] })
export class BasePaymentUpsertPageModule {}

/** The account screen imports these; their screens are not built yet. */
@NgModule({})
export class BaseBalanceOverviewPageModule {}

@NgModule({})
export class BaseInvoiceOverviewPageModule {}

@NgModule({})
export class BaseTransactionOverviewPageModule {}
