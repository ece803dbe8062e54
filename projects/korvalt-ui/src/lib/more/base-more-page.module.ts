import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { BaseDirectiveModule } from '../directives/base-directive.module';
import { HeaderPageModule } from '../header/header-page.module';
import { LanguagePageModule } from '../language/language-page.module';
import { BaseTermsPage } from './base-terms.page';

/** The more screen's kit: header, language picker and the terms screen. */
@NgModule({
  declarations: [BaseTermsPage],
  imports: [CommonModule, IonicModule, TranslateModule, HeaderPageModule, BaseDirectiveModule],
  exports: [HeaderPageModule, LanguagePageModule, TranslateModule],
})
export class BaseMorePageModule {}
