/*
 * Declares and exports one shared list, so a module or component that imports this one can use
 * every entry.
 */
import { NgModule } from '@angular/core';

import { AbsPipe } from './abs.pipe';
import { SafeHtmlPipe } from './safe-html.pipe';
import { TooltipDirective } from './tooltip.directive';

const DECLARATIONS = [AbsPipe, SafeHtmlPipe, TooltipDirective];

/** The kit's small pipes and the tooltip. */
@NgModule({ declarations: DECLARATIONS, exports: DECLARATIONS })
export class BaseDirectiveModule {}
