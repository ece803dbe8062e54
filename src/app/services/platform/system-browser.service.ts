import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Option names and values as system-browser plugins take them; each platform applies what it supports. */
export type SystemBrowserOptions = Readonly<Record<string, string>>;

/**
 * Opens a web address in the phone's browser, outside the app. The Capacitor plugin honours only the
 * toolbar colour and the full-screen presentation of the option set; in a desktop browser the address
 * opens in a new tab that cannot reach back into the app.
 */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  open(url: string, options: SystemBrowserOptions = {}): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      window.open(url, '_blank', 'noopener');
      return Promise.resolve();
    }
    return Browser.open({
      url,
      toolbarColor: options['toolbarcolor'],
      presentationStyle: options['fullscreen'] === 'no' ? 'popover' : 'fullscreen',
    });
  }
}
