import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

import { onPhone } from './on-phone';

/** The phone's launch screen; a desktop browser shows none. */
@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  hide(): Promise<void> {
    return onPhone('Hiding the splash screen', () => SplashScreen.hide(), undefined);
  }
}
