import { NgModule } from '@angular/core';

import { CommonHumanizePipe } from './common-humanize.pipe';

/** The shared formatters. */
@NgModule({ declarations: [CommonHumanizePipe], exports: [CommonHumanizePipe], providers: [CommonHumanizePipe] })
export class CommonSharedModule {}
