/*
 * Declares and exports the language picker, so a module that imports this one can place it in its
 * templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { LanguagePage } from './language.page';

@NgModule({
  declarations: [LanguagePage],
  imports: [CommonModule, IonicModule, TranslateModule],
  exports: [LanguagePage],
})
export class LanguagePageModule {}
