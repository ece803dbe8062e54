import { NgModule } from '@angular/core';

import { AbsPipe } from './abs.pipe';
import { HeldHtmlDirective } from './held-html.directive';
import { SafeHtmlPipe } from './safe-html.pipe';
import { TooltipDirective } from './tooltip.directive';

const DECLARATIONS = [AbsPipe, HeldHtmlDirective, SafeHtmlPipe, TooltipDirective];

/** The kit's small pipes, the holder of back-end HTML and the tooltip. */
@NgModule({ declarations: DECLARATIONS, exports: DECLARATIONS })
export class BaseDirectiveModule {}
