import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Observable, share } from 'rxjs';

/** Addresses with which the phone opened the app (its URL scheme), one event per link. */
@Injectable({ providedIn: 'root' })
export class AppUrlOpenService {
  readonly urls: Observable<string> = new Observable<string>((subscriber) => {
    const handle = App.addListener('appUrlOpen', (event) => subscriber.next(event.url));
    return () => void handle.then((listener) => listener.remove());
  }).pipe(share());
}
