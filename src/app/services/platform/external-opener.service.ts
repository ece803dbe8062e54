import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * The web view's own call that hands an address to the phone outside the app. In a desktop browser the
 * new tab gets no handle back to the app.
 */
@Injectable({ providedIn: 'root' })
export class ExternalOpenerService {
  /** True when a window was opened (always false in a desktop browser, where the handle is withheld). */
  open(url: string, target: string): boolean {
    const opened = Capacitor.isNativePlatform() ? window.open(url, target) : window.open(url, target, 'noopener');
    return !!opened;
  }
}
