// Pipes and the tooltip: the sanitiser and the positioning library come with them, not with the start.
export { AbsPipe } from './abs.pipe';
export { AriaWhenLoadedDirective } from './aria-when-loaded.directive';
export { BaseDirectiveModule } from './base-directive.module';
export { HeldHtmlDirective } from './held-html.directive';
export { SafeHtmlPipe } from './safe-html.pipe';
export { sanitizeHtml } from './sanitize-html';
export { TooltipDirective } from './tooltip.directive';
