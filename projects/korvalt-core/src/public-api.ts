// Public surface of the local korvalt-core library: formatters, directives and the configuration token.
export { RefusedIdentifier, apiPath, pathSegment } from './lib/api-path';
export { isRecord, listRecords } from './lib/answer-shape';
export { backEndError } from './lib/back-end-error';
export type { BackEndError } from './lib/back-end-error';
export { CommonHumanizePipe } from './lib/common-humanize.pipe';
export { CommonMonetizationPricePipe } from './lib/common-monetization-price.pipe';
export { CommonSharedModule } from './lib/common-shared.module';
export { CoreDirectiveModule } from './lib/core-directive.module';
export { DEBOUNCE_CLICK_MS, DebounceClickDirective } from './lib/debounce-click.directive';
export { KORVALT_ENVIRONMENT } from './lib/korvalt-environment';
export type { KorvaltEnvironment } from './lib/korvalt-environment';
export { formatMonetization } from './lib/monetization';
export type { MonetizationCurrency } from './lib/monetization';
export { MonetizationDatePipe } from './lib/monetization-date.pipe';
export { OrderByPipe, orderBy } from './lib/order-by.pipe';
export { SingleFlight } from './lib/single-flight';
