// The more screen and the terms screen.
export { BaseMorePage } from './base-more.page';
export { BaseMorePageModule } from './base-more-page.module';
export { BaseTermsPage } from './base-terms.page';
