/*
 * Makes the about page a route of its own: the empty child path renders it, and the module
 * provides the version service that the page injects.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { AppVersionService } from '../../services/platform/app-version.service';
import { AboutPage } from './about.page';

@NgModule({
  declarations: [AboutPage],
  imports: [IonicModule, FormsModule, TranslateModule, RouterModule.forChild([{ path: '', component: AboutPage }])],
  exports: [AboutPage],
  providers: [AppVersionService],
})
export class AboutModule {}
