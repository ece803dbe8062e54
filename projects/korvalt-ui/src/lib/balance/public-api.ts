// The balance detail screen.
export { BaseBalanceDetailPage } from './base-balance-detail.page';
export { BaseBalanceDetailPageModule } from './base-balance-detail-page.module';
