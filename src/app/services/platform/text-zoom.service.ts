import { Injectable } from '@angular/core';
import { TextZoom } from '@capacitor/text-zoom';

import { onPhone } from './on-phone';

/** The web view's text size; a desktop browser keeps its own zoom. */
@Injectable({ providedIn: 'root' })
export class TextZoomService {
  /** The screens are laid out for one text size: the phone's preferred text size is not applied. */
  ignoreSystemTextZoom(): Promise<void> {
    return onPhone('Text zoom', () => TextZoom.set({ value: 1 }), undefined);
  }
}
