import { Injectable, inject } from '@angular/core';

import { SystemBrowserOptions, SystemBrowserService } from '../platform/system-browser.service';

/** The one option set with which every address is opened in the system browser. */
export const IN_APP_BROWSER_OPTIONS: SystemBrowserOptions = {
  location: 'no',
  hidden: 'no',
  footer: 'no',
  closebuttoncolor: '#ffffff',
  toolbarcolor: '#27aae1',
  footercolor: '#27aae1',
  clearcache: 'yes',
  clearsessioncache: 'yes',
  zoom: 'no',
  hardwareback: 'yes',
  mediaPlaybackRequiresUserAction: 'no',
  shouldPauseOnSuspend: 'no',
  disallowoverscroll: 'no',
  toolbar: 'yes',
  enableViewportScale: 'yes',
  fullscreen: 'yes',
  closebuttoncaption: 'X',
};

/** Opens web addresses in the phone's browser, outside the app. */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  private readonly systemBrowser = inject(SystemBrowserService);

  open(href: string, options: SystemBrowserOptions = IN_APP_BROWSER_OPTIONS): void {
    this.systemBrowser.open(href, options).catch((error) => console.error('Could not open the browser', error));
  }
}
