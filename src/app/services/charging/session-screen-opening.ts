import { Injectable } from '@angular/core';

/**
 * The navigation to a session screen under way, if any. One for the whole app, so that every sessions
 * client (the welcome page has its own) sees it.
 */
@Injectable({ providedIn: 'root' })
export class SessionScreenOpening {
  current?: Promise<boolean>;
}
