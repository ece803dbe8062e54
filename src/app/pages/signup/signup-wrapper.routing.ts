/*
 * Maps the empty child path to the sign-up page, leaving the address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CommonSignupPage } from 'korvalt-ui/signup';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CommonSignupPage }])],
  exports: [RouterModule],
})
export class SignupWrapperRoutingModule {}
