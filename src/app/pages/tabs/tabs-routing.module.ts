/*
 * Puts the tab frame around five child routes, each loading its module only when its path is
 * opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { environment } from '../../../environments/environment';
import { TabsPage } from './tabs.page';

/**
 * The child paths must equal the `url` values in TAB_ENTRIES, since the tabs navigate by them. The
 * last child redirects the bare address to the configured start page; it needs the full match
 * because an empty path is otherwise a prefix of every address.
 */
const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'account',
        loadChildren: () => import('../details/details.module').then((m) => m.DetailsPageModule),
      },
      {
        path: 'chargers',
        loadChildren: () => import('../charging/charger/charger.module').then((m) => m.ChargerModule),
      },
      {
        path: 'sessions',
        loadChildren: () =>
          import('../account/charging-session/charging-session.module').then((m) => m.ChargingSessionModule),
      },
      {
        path: 'plan',
        loadChildren: () => import('../plan/plan.module').then((m) => m.PlanPageModule),
      },
      {
        path: 'more',
        loadChildren: () => import('../more/more.module').then((m) => m.MorePageModule),
      },
      { path: '', redirectTo: environment.startPage, pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
