import { Injectable, NgZone, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Observable, share } from 'rxjs';

/**
 * The app's own life-cycle events from the phone bridge. In a desktop browser the bridge's web
 * implementation reports a return to the browser tab as a resume, the nearest thing a browser has.
 */
@Injectable({ providedIn: 'root' })
export class AppEventsService {
  private readonly zone = inject(NgZone);

  /** Emits each time the app returns to the foreground. */
  readonly resume: Observable<void> = new Observable<void>((subscriber) => {
    const handle = App.addListener('resume', () => this.zone.run(() => subscriber.next()));
    return () => void handle.then((listener) => listener.remove());
  }).pipe(share());
}
