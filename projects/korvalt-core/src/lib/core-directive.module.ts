/*
 * Modules import this to use `appDebounceClick`, since the directive is not standalone.
 */
import { NgModule } from '@angular/core';

import { DebounceClickDirective } from './debounce-click.directive';

@NgModule({ declarations: [DebounceClickDirective], exports: [DebounceClickDirective] })
export class CoreDirectiveModule {}
