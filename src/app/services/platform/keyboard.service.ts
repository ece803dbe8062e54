import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';

import { onPhone } from './on-phone';

/** The phone's on-screen keyboard; in a desktop browser there is nothing to hide. */
@Injectable({ providedIn: 'root' })
export class KeyboardService {
  hide(): Promise<void> {
    return onPhone('Hiding the keyboard', () => Keyboard.hide(), undefined);
  }
}
