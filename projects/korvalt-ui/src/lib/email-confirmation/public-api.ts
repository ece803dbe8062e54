// The e-mail confirmation screen.
export { EmailConfirmationModule } from './email-confirmation.module';
export { EmailConfirmationPage } from './email-confirmation.page';
