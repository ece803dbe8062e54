import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { EMPTY, Observable } from 'rxjs';

/** What push-token registration needs of the phone's push messaging. */
export interface PushMessaging {
  /** Asks for the permission to show push messages; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device's push token; absent where the platform has none. */
  getToken(): Promise<string | undefined>;
}

/**
 * Firebase Cloud Messaging on the phone. In a desktop browser there is no Firebase app and the plugin
 * throws, so it is never called there: no permission, no token, no refreshes.
 */
@Injectable({ providedIn: 'root' })
export class PushMessagingService implements PushMessaging {
  async requestPermission(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) {
      return false;
    }
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted';
  }

  async getToken(): Promise<string | undefined> {
    if (!Capacitor.isNativePlatform()) {
      return undefined;
    }
    const { token } = await FirebaseMessaging.getToken();
    return token || undefined;
  }

  /** Each new token the phone reports. */
  tokenRefresh(): Observable<string> {
    if (!Capacitor.isNativePlatform()) {
      return EMPTY;
    }
    return new Observable<string>((subscriber) => {
      const handle = FirebaseMessaging.addListener('tokenReceived', ({ token }) => subscriber.next(token));
      return () => void handle.then((listener) => listener.remove());
    });
  }
}
