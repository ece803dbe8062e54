/*
 * Declares and exports the pipes for templates, and also provides them so that code can inject a
 * pipe class, as the formatters spec does through `TestBed.inject`.
 */
import { NgModule } from '@angular/core';

import { CommonHumanizePipe } from './common-humanize.pipe';
import { CommonMonetizationPricePipe } from './common-monetization-price.pipe';
import { MonetizationDatePipe } from './monetization-date.pipe';
import { OrderByPipe } from './order-by.pipe';

const PIPES = [CommonHumanizePipe, CommonMonetizationPricePipe, MonetizationDatePipe, OrderByPipe];

/** The shared formatters. */
@NgModule({ declarations: PIPES, exports: PIPES, providers: PIPES })
export class CommonSharedModule {}
