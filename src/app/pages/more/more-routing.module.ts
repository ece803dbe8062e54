/*
 * Maps the empty child path to the tab's page and re-exports the router module, so the importing
 * feature module receives the route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BaseMorePageModule } from 'korvalt-ui/more';

import { MorePage } from './more.page';

const routes: Routes = [{ path: '', component: MorePage }];

@NgModule({
  imports: [RouterModule.forChild(routes), BaseMorePageModule],
  exports: [RouterModule],
})
export class MorePageRoutingModule {}
