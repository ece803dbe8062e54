import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';
import { CommonSharedModule } from 'korvalt-core';

import { BaseDirectiveModule } from '../directives/base-directive.module';
import { HeaderPageModule } from '../header/header-page.module';
import { PaginationModule } from '../pagination/pagination.module';

/** What the plan screen's template uses besides the framework: header, pager, pipes. */
@NgModule({
  exports: [HeaderPageModule, PaginationModule, BaseDirectiveModule, CommonSharedModule, TranslateModule],
})
export class BasePlanPageModule {}
