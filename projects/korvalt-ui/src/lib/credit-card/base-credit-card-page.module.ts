/*
 * Bundles the card list and the card entry modal in one module, because the list opens the modal;
 * reactive forms are imported for the entry form and the header module for the screens' title bar.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { HeaderPageModule } from '../header/header-page.module';
import { BaseCreditCardPage } from './base-credit-card.page';
import { BaseCreditCardUpsertPage } from './base-credit-card-upsert.page';

@NgModule({
  declarations: [BaseCreditCardUpsertPage, BaseCreditCardPage],
  imports: [CommonModule, IonicModule, ReactiveFormsModule, TranslateModule, HeaderPageModule],
  exports: [BaseCreditCardUpsertPage, BaseCreditCardPage],
})
export class BaseCreditCardPageModule {}
