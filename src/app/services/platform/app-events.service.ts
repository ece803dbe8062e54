import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Observable, share } from 'rxjs';

/**
 * The app's own life-cycle events from the phone bridge. In a desktop browser the bridge's web
 * implementation reports a return to the browser tab as a resume, the nearest thing a browser has.
 */
@Injectable({ providedIn: 'root' })
export class AppEventsService {
  /** Emits each time the app returns to the foreground. */
  readonly resume: Observable<void> = new Observable<void>((subscriber) => {
    const handle = App.addListener('resume', () => subscriber.next());
    return () => void handle.then((listener) => listener.remove());
  }).pipe(share());
}
