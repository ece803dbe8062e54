/*
 * Builds the reactive sign-up form from the configuration and turns a control's validation errors
 * into one translation key. The two halves depend on each other: the control names are built into
 * the keys, so renaming a control also changes which catalogue entries are looked up.
 */
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { KorvaltEnvironment } from 'korvalt-core';

export const PASSWORD_MIN_LENGTH = 8;
const NAME_PATTERN = /^[\p{L}\p{M}' .-]+$/u;
const TEXT_PATTERN = /^[^<>]*$/;
/**
 * Angular's pattern validator accepts an empty value, so an optional zip may stay blank, while
 * "12" fails for having fewer than three characters.
 */
const ZIP_PATTERN = /^[A-Za-z0-9 -]{3,10}$/;
/**
 * The lookaheads ask for a lower-case letter, an upper-case letter and a digit in any order:
 * "Abcdefg1" passes, "abcdefg1" does not.
 */
const PASSWORD_PATTERN = /^(?=.*\p{Ll})(?=.*\p{Lu})(?=.*\d).*$/u;

type Controls = Record<string, FormControl>;

/**
 * Looks the other control up through the parent at validation time, because the control is created
 * before it joins the group.
 */
const matches =
  (other: string): ValidatorFn =>
  (control: AbstractControl): ValidationErrors | null =>
    control.value === control.parent?.get(other)?.value ? null : { noMatch: true };

/** The sign-up form, shaped by the configuration's onboarding options. */
export function buildSignupForm(environment: KorvaltEnvironment): FormGroup<Controls> {
  const onboarding = environment.onboarding ?? {};
  const text = (validators: ValidatorFn[] = []) => new FormControl('', { nonNullable: true, validators });
  const required = (...validators: ValidatorFn[]) => text([Validators.required, ...validators]);
  // A control left out here is also left out on the page, which shows just those text fields whose
  // control exists.
  const controls: Controls = {
    firstname: required(Validators.pattern(NAME_PATTERN)),
    lastname: required(Validators.pattern(NAME_PATTERN)),
    email: required(Validators.email),
    password: required(Validators.minLength(PASSWORD_MIN_LENGTH), Validators.pattern(PASSWORD_PATTERN)),
    address: required(Validators.pattern(TEXT_PATTERN)),
    city: required(),
    zip: onboarding.zipRequired ? required(Validators.pattern(ZIP_PATTERN)) : text([Validators.pattern(ZIP_PATTERN)]),
    country: new FormControl(environment.defaultCountry ?? '', { nonNullable: true, validators: Validators.required }),
    phone: required(),
    paymentType: new FormControl(environment.supportedPaymentMethods?.[0]?.code ?? '', {
      nonNullable: true,
      validators: Validators.required,
    }),
    plan: required(),
  };
  if (onboarding.passwordConfirmation) controls['passwordConfirmation'] = required(matches('password'));
  if (onboarding.taxIdentification) controls['taxIdentification'] = required();
  if (onboarding.termsAgreementOnRegistration) {
    // A plain `required` would accept false as a value; `requiredTrue` insists on a ticked box and
    // still reports its error under `required`.
    controls['terms'] = new FormControl(false, { nonNullable: true, validators: Validators.requiredTrue });
  }
  return new FormGroup(controls);
}

/** The catalogue key that explains what is wrong with a field, or undefined when it is fine. */
export function signupErrorKey(name: string, errors: ValidationErrors | null): string | undefined {
  if (!errors) return undefined;
  // The order matters when several errors apply. The password "abc" breaks both the length and the
  // pattern rule and is reported as too short.
  if (errors['required']) return `errors.onboarding.${name}Required`;
  if (errors['minlength']) return 'errors.onboarding.passwordLength';
  if (errors['noMatch']) return 'errors.onboarding.passwordNoMatch';
  if (errors['email'] || errors['pattern']) return `errors.onboarding.${name}Format`;
  return 'errors.onboarding.failure';
}
