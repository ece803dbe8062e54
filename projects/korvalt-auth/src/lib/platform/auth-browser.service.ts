import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';

/** The phone's system browser, in which the identity server's pages open on a phone. */
@Injectable({ providedIn: 'root' })
export class AuthBrowserService {
  isNativePlatform(): boolean {
    return Capacitor.isNativePlatform();
  }

  async open(url: string): Promise<void> {
    await Browser.open({ url, presentationStyle: 'popover' });
  }

  /** Closes the browser; some platforms close it themselves on a redirect to the app, so failures are moot. */
  async close(): Promise<void> {
    await Browser.close().catch(() => undefined);
  }

  /** Emits when the driver closes the browser by hand. */
  closed(): Observable<void> {
    return new Observable<void>((subscriber) => {
      const handle = Browser.addListener('browserFinished', () => subscriber.next());
      return () => void handle.then((listener) => listener.remove());
    });
  }
}
