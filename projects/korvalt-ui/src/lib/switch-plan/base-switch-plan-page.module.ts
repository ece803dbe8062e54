/*
 * Bundles the plan-switching page with the header, directive and translation modules its template
 * can draw on, and exports the page for use by an importing module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { BaseDirectiveModule } from '../directives/base-directive.module';
import { HeaderPageModule } from '../header/header-page.module';
import { BaseSwitchPlanPage } from './base-switch-plan.page';

@NgModule({
  declarations: [BaseSwitchPlanPage],
  imports: [CommonModule, IonicModule, TranslateModule, HeaderPageModule, BaseDirectiveModule],
  exports: [BaseSwitchPlanPage],
})
export class BaseSwitchPlanPageModule {}
