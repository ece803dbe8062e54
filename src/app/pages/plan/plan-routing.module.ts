/*
 * Maps the empty child path to the plan page and re-exports the router module for the feature
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlanPage } from './plan.page';

const routes: Routes = [{ path: '', component: PlanPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PlanPageRoutingModule {}
