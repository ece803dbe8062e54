import { NgModule } from '@angular/core';
import { CommonSignupModule } from 'korvalt-ui';

import { SignupWrapperRoutingModule } from './signup-wrapper.routing';

/** The route of the maker's sign-up screen. */
@NgModule({
  imports: [CommonSignupModule, SignupWrapperRoutingModule],
})
export class SignupWrapperPageModule {}
