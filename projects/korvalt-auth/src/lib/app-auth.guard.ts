import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';

import { CommonAuthService } from './common-auth.service';

/** Lets a signed-in driver through; anybody else lands on the welcome page. */
@Injectable({ providedIn: 'root' })
export class AppAuthGuard implements CanActivate {
  private readonly auth = inject(CommonAuthService);
  private readonly router = inject(Router);

  canActivate(): boolean | UrlTree {
    return this.auth.isLoggedIn() || this.router.parseUrl('/welcome');
  }
}
