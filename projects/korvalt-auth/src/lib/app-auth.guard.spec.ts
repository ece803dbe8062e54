/*
 * Checks that both guard methods return true for a signed-in driver and otherwise a redirect to
 * the welcome page, with the login service replaced by a stub.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { AppAuthGuard } from './app-auth.guard';
import { CommonAuthService } from './common-auth.service';

describe('AppAuthGuard', () => {
  it.each([
    ['canActivate', true, true],
    ['canActivate', false, '/welcome'],
    ['canMatch', true, true],
    ['canMatch', false, '/welcome'],
  ] as const)('%s for a driver signed in: %s opens %s', (check, signedIn, outcome) => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: CommonAuthService, useValue: { isLoggedIn: () => signedIn } }],
    });
    const result = TestBed.inject(AppAuthGuard)[check]();
    // A redirect comes back as a `UrlTree`, so it is serialized before being compared with
    // '/welcome'.
    expect(typeof result === 'boolean' ? result : TestBed.inject(Router).serializeUrl(result)).toBe(outcome);
  });
});
