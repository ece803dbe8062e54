import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { AppAuthGuard } from './app-auth.guard';
import { CommonAuthService } from './common-auth.service';

describe('AppAuthGuard', () => {
  it.each([
    [true, true],
    [false, '/welcome'],
  ])('for a driver signed in: %s opens %s', (signedIn, outcome) => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: CommonAuthService, useValue: { isLoggedIn: () => signedIn } }],
    });
    const result = TestBed.inject(AppAuthGuard).canActivate();
    expect(typeof result === 'boolean' ? result : TestBed.inject(Router).serializeUrl(result)).toBe(outcome);
  });
});
