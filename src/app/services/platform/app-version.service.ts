import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

import { onPhone } from './on-phone';

/** The installed app's version number; null in a desktop browser, which installs nothing. */
@Injectable({ providedIn: 'root' })
export class AppVersionService {
  getVersionNumber(): Promise<string | null> {
    return onPhone('Reading the app version', async () => (await App.getInfo()).version, null);
  }
}
