import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import { onPhone } from './on-phone';

/** The phone's status bar; a desktop browser has none. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  useDefaultStyle(): Promise<void> {
    return onPhone('Status bar style', () => StatusBar.setStyle({ style: Style.Default }), undefined);
  }
}
