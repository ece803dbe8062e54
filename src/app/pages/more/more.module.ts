/*
 * Declares the tab's page and brings in its route and the kit's base module. Only the base module
 * is exported, so importers can't use the page's own element in their templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { CommonSharedModule } from 'korvalt-core';
import { BaseMorePageModule } from 'korvalt-ui/more';

import { MorePageRoutingModule } from './more-routing.module';
import { MorePage } from './more.page';

@NgModule({
  declarations: [MorePage],
  imports: [CommonModule, IonicModule, TranslateModule, CommonSharedModule, BaseMorePageModule, MorePageRoutingModule],
  exports: [BaseMorePageModule],
})
export class MorePageModule {}
