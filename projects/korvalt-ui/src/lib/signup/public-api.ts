// The sign-up screen.
export { CommonSignupModule } from './common-signup.module';
export { CommonSignupPage } from './common-signup.page';
