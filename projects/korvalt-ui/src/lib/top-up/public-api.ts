// The top-up screen (card and voucher).
export { BaseTopUpPage } from './base-top-up.page';
export { BaseTopUpPageModule } from './base-top-up-page.module';
