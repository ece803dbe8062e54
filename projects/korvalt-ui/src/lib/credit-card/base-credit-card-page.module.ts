/*
 * Bundles the card list and the card entry modal with what their templates use, and exports both
 * so that importing modules can place them in their own templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { AriaWhenLoadedDirective } from '../directives/aria-when-loaded.directive';
import { HeaderPageModule } from '../header/header-page.module';
import { BaseCreditCardPage } from './base-credit-card.page';
import { BaseCreditCardUpsertPage } from './base-credit-card-upsert.page';

/**
 * `AriaWhenLoadedDirective` stands under imports because it is standalone; the two pages are not,
 * so they must be declared here.
 */
@NgModule({
  declarations: [BaseCreditCardUpsertPage, BaseCreditCardPage],
  imports: [CommonModule, IonicModule, ReactiveFormsModule, TranslateModule, HeaderPageModule, AriaWhenLoadedDirective],
  exports: [BaseCreditCardUpsertPage, BaseCreditCardPage],
})
export class BaseCreditCardPageModule {}
