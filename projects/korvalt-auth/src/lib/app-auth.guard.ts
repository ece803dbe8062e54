import { Injectable, inject } from '@angular/core';
import { CanActivate, CanMatch, Router, UrlTree } from '@angular/router';

import { CommonAuthService } from './common-auth.service';

/**
 * Lets a signed-in driver through; anybody else lands on the welcome page. As `canMatch` it also spares the
 * visitor the download of a lazy module behind it.
 */
@Injectable({ providedIn: 'root' })
export class AppAuthGuard implements CanActivate, CanMatch {
  private readonly auth = inject(CommonAuthService);
  private readonly router = inject(Router);

  canActivate(): boolean | UrlTree {
    return this.auth.isLoggedIn() || this.router.parseUrl('/welcome');
  }

  canMatch(): boolean | UrlTree {
    return this.canActivate();
  }
}
