import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

/** Router address navigations are recorded in `events` as "navigate <url> <extras as JSON>" and go nowhere. */
export function recordNavigations(events: string[]) {
  return vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url, extras) => {
    events.push(`navigate ${url} ${JSON.stringify(extras)}`);
    return true;
  });
}
