/*
 * Shows the sign-up form and takes a new driver from filled-in fields to an account. The form
 * built from the environment decides which inputs appear, and the sign-up chain supplies the plans
 * when the page opens. Submitting checks the form, sends its values through the chain behind a
 * loading overlay, then either opens the e-mail confirmation page or starts the login. A failure
 * ends in an alert, with the form still on the page for another try.
 */
import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { CommonAuthService } from 'korvalt-auth';

import { SIGNUP_CHAIN } from '../app-providers';
import { changesShown } from '../base/changes-shown';
import { SignupPlan } from '../models';
import { EnvironmentService } from '../services/environment.service';
import { storedLanguage } from '../services/stored-value';
import { buildSignupForm, signupErrorKey } from './signup-form';

interface TextField {
  name: string;
  label: string;
  type: 'text' | 'email' | 'password' | 'tel';
  autocomplete: string;
}

const ACCOUNT_FIELDS: TextField[] = [
  { name: 'firstname', label: 'customer.info.firstName', type: 'text', autocomplete: 'given-name' },
  { name: 'lastname', label: 'customer.info.lastName', type: 'text', autocomplete: 'family-name' },
  { name: 'email', label: 'customer.info.email', type: 'email', autocomplete: 'email' },
  { name: 'password', label: 'user.password', type: 'password', autocomplete: 'new-password' },
  { name: 'passwordConfirmation', label: 'user.passwordConfirmation', type: 'password', autocomplete: 'new-password' },
];

const CONTACT_FIELDS: TextField[] = [
  { name: 'address', label: 'customer.info.address', type: 'text', autocomplete: 'street-address' },
  { name: 'city', label: 'customer.info.city', type: 'text', autocomplete: 'address-level2' },
  { name: 'zip', label: 'customer.info.zip', type: 'text', autocomplete: 'postal-code' },
  { name: 'country', label: 'customer.info.country', type: 'text', autocomplete: 'country' },
  { name: 'phone', label: 'customer.info.phone', type: 'tel', autocomplete: 'tel' },
  { name: 'taxIdentification', label: 'customer.info.taxIdentification', type: 'text', autocomplete: 'off' },
];

/** Sign-up of a new driver through the app's sign-up chain; afterwards the driver confirms the e-mail or signs in. */
@Component({
  selector: 'app-common-signup',
  templateUrl: 'common-signup.page.html',
  styles: ['.field-error { display: block; padding-inline-start: 16px; font-size: 0.8em; }'],
  standalone: false,
})
export class CommonSignupPage implements OnInit {
  private readonly signupChain = inject(SIGNUP_CHAIN);
  private readonly authService = inject(CommonAuthService);
  private readonly router = inject(Router);
  private readonly alertController = inject(AlertController);
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly environment = inject(EnvironmentService).getEnvironment();
  private readonly showChanges = changesShown();

  readonly form = buildSignupForm(this.environment);
  /**
   * The form decides what is shown: an entry without a control of the same name is dropped, so the
   * template never binds to a missing control. The order stays that of the constant.
   */
  readonly accountFields = ACCOUNT_FIELDS.filter((field) => this.form.contains(field.name));
  readonly contactFields = CONTACT_FIELDS.filter((field) => this.form.contains(field.name));
  readonly paymentMethods = this.environment.supportedPaymentMethods ?? [];
  plans: SignupPlan[] = [];
  plansFailed = false;
  submitting = false;

  async ngOnInit(): Promise<void> {
    try {
      this.plans = await this.signupChain.readPlans();
      // A single plan leaves nothing to choose, so it is selected at once; with none or several,
      // the control keeps its initial value.
      if (this.plans.length === 1) this.form.controls['plan'].setValue(this.plans[0].code);
    } catch (error) {
      console.error('Plans could not be read', error);
      // The error stops here, so initialization still completes; `plans` stays empty and this flag
      // tells a failed read from an empty list.
      this.plansFailed = true;
    }
    this.showChanges();
  }

  errorKey(name: string): string | undefined {
    const control = this.form.get(name);
    // An untouched field reports no error, which keeps a fresh form free of messages until the
    // driver has visited the field or tried to submit.
    return control?.touched ? signupErrorKey(name, control.errors) : undefined;
  }

  async submit(): Promise<void> {
    // The flag is set before the first await below, so a second tap cannot start another sign-up
    // while one is running.
    if (this.submitting) return;
    if (this.form.invalid) {
      // Makes `errorKey` report the fields the driver has never visited as well.
      this.form.markAllAsTouched();
      return;
    }
    // The raw value also includes disabled controls, which `form.value` would leave out.
    const value = this.form.getRawValue();
    this.submitting = true;
    const loading = await this.loadingController.create({ message: this.translate.instant('alert.processing') });
    await loading.present();
    try {
      await this.signupChain.signup(
        { firstname: value.firstname, lastname: value.lastname, email: value.email, password: value.password },
        {
          address: value.address,
          city: value.city,
          country: value.country,
          state: '',
          zip: value.zip,
          phone: value.phone,
          taxIdentification: value.taxIdentification ?? '',
          paymentType: value.paymentType,
          billingDayOfMonth: 1,
        },
        { plan: { code: value.plan } },
      );
      // The overlay has to go before the next step, as the page may be left there.
      await loading.dismiss();
      await this.continueAfterSignup();
    } catch (error) {
      await loading.dismiss();
      // Shown after the overlay is gone, so that the alert can be read and closed.
      await this.showFailure(error);
    } finally {
      this.submitting = false;
      this.showChanges();
    }
  }

  private async continueAfterSignup(): Promise<void> {
    if (this.environment.onboarding?.emailConfirmation) {
      // Replaces the history entry, so going back does not return to the submitted form.
      await this.router.navigateByUrl('/email-confirmation', { replaceUrl: true });
      return;
    }
    await this.authService.login('account', storedLanguage(this.environment.defaultLanguage));
  }

  /** The chain fails with a catalogue key or a back-end error; both are shown as plain text. */
  private async showFailure(error: unknown): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('alert.error'),
      message: this.failureText(error),
      buttons: [this.translate.instant('common.action.close')],
    });
    await alert.present();
  }

  private failureText(error: unknown): string {
    const failure = this.translate.instant('errors.onboarding.failure');
    // A plain string is taken as a catalogue key; one without a translation appears as it stands.
    if (typeof error === 'string') return this.translate.instant(error);
    // An HTTP error from `HttpClient` carries the answer's body in `error`; other errors are read
    // directly.
    const body = (error as { error?: unknown })?.error ?? error;
    // A null or text body becomes an empty object, which leads to the general failure text.
    const { code, message } = (typeof body === 'object' && body ? body : {}) as { code?: unknown; message?: unknown };
    const codeKey = `errors.code.${String(code)}`;
    // `instant` gives back the key itself when there is no translation, so an equal result means
    // the code is unknown. For example, `{ code: 'E1', message: 'Taken' }` without an entry
    // `errors.code.E1` shows "Taken"; with the entry, its translation wins. A numeric code skips
    // this step.
    if (typeof code === 'string' && this.translate.instant(codeKey) !== codeKey) return this.translate.instant(codeKey);
    return typeof message === 'string' && message ? message : failure;
  }
}
