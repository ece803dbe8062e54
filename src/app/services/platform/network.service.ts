import { Injectable } from '@angular/core';
import { Observable, fromEvent, map, merge, share } from 'rxjs';

/**
 * The device's network signal. The phone's web view reports the phone's connectivity through the browser's
 * own online and offline events, so one source serves the phone and the desktop browser alike. A switch from
 * one network to another without a gap between them raises neither event; the phone bridge's network plugin
 * would tell that too, and its change of connection would be one more `true` here.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  /** True each time the device has a network again, false each time it loses it. */
  readonly changes: Observable<boolean> = merge(
    fromEvent(window, 'online').pipe(map(() => true)),
    fromEvent(window, 'offline').pipe(map(() => false)),
  ).pipe(share());
}
