import { NgModule } from '@angular/core';
import { CommonSignupModule } from 'korvalt-ui/signup';

import { SignupWrapperRoutingModule } from './signup-wrapper.routing';

/** The route of the maker's sign-up screen. */
@NgModule({
  imports: [CommonSignupModule, SignupWrapperRoutingModule],
})
export class SignupWrapperPageModule {}
