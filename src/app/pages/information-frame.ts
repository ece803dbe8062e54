import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';

import { AuthService } from '../auth/services/auth.service';
import { InAppBrowserService } from '../services/util/in-app-browser.service';

/**
 * What the static information pages share. Each page provides its own, so the route followed is the
 * page's own and the subscription ends with the page.
 */
@Injectable()
export class InformationFrame {
  private readonly route = inject(ActivatedRoute);
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly browser = inject(InAppBrowserService);
  private readonly destroyRef = inject(DestroyRef);

  /** Copies every set of route parameters into the page while it lives; completes once the platform is ready. */
  async start(page: { item: Params }): Promise<void> {
    this.route.params.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => (page.item = params));
    await this.platform.ready();
  }

  // Bound, so a page can offer them as its own operations.

  /** Removes the billing-side sign-in entries and starts again from the welcome page. */
  readonly logout = async (): Promise<void> => {
    this.auth.logout();
    await this.nav.navigateRoot('/welcome');
  };

  /** Opens the address in the phone's browser with the default options. */
  readonly openIab = (href: string): void => this.browser.open(href);
}
