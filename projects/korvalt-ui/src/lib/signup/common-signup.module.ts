/*
 * Bundles the sign-up page with the form, routing, translation and header modules its template can
 * draw on, and exports the page so that an importing module can use it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { HeaderPageModule } from '../header/header-page.module';
import { CommonSignupPage } from './common-signup.page';

@NgModule({
  declarations: [CommonSignupPage],
  imports: [CommonModule, IonicModule, ReactiveFormsModule, RouterModule, TranslateModule, HeaderPageModule],
  exports: [CommonSignupPage],
})
export class CommonSignupModule {}
