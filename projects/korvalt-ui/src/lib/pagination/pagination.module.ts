/*
 * Declares the pager and exports it, so a module that imports this one can use `app-pagination`.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { PaginationComponent } from './pagination.component';

@NgModule({
  declarations: [PaginationComponent],
  imports: [CommonModule, IonicModule],
  exports: [PaginationComponent],
})
export class PaginationModule {}
