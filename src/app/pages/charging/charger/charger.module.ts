import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ChargerDetailModule } from './charger-detail/charger-detail.module';
import { ChargerFinderModule } from './charger-finder/charger-finder.module';
import { ChargerPage } from './charger.page';

// The tab's views answer under their own addresses and show the tab as it is.
const routes: Routes = [
  {
    path: '',
    component: ChargerPage,
    children: [
      { path: 'charger-map', children: [] },
      { path: 'charger-list', children: [] },
      { path: 'charger-details', children: [] },
    ],
  },
];

@NgModule({
  declarations: [ChargerPage],
  imports: [IonicModule, TranslateModule, ChargerDetailModule, ChargerFinderModule, RouterModule.forChild(routes)],
})
export class ChargerModule {}
