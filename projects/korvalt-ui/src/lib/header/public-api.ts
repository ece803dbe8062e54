// The screens' header.
export { HeaderPage } from './header.page';
export type { HeaderAction } from './header.page';
export { HeaderPageModule } from './header-page.module';
