/*
 * Declares the tab frame together with its routes, so loading this module also registers the five
 * lazy child paths.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

@NgModule({
  declarations: [TabsPage],
  imports: [IonicModule, TranslateModule, TabsPageRoutingModule],
})
export class TabsPageModule {}
