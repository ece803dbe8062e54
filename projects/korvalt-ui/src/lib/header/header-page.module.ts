/*
 * Declares and exports the header bar, so a screen's module gets it by importing this one.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { HeaderPage } from './header.page';

@NgModule({
  declarations: [HeaderPage],
  imports: [CommonModule, IonicModule, TranslateModule],
  exports: [HeaderPage],
})
export class HeaderPageModule {}
