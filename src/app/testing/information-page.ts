import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, provideRouter } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { AuthService } from '../auth/services/auth.service';
import { InAppBrowserService } from '../services/util/in-app-browser.service';

/** The fakes behind the information pages: its route, the platform, navigation, sign-out and the browser. */
export function setUpInformationPages(pageModules: Type<unknown>[], providers: Provider[] = []) {
  const fakes = {
    params: new BehaviorSubject<Params>({}),
    platform: { ready: vi.fn(async () => 'dom') },
    nav: { navigateRoot: vi.fn(async () => true) },
    auth: { logout: vi.fn() },
    browser: { open: vi.fn() },
  };
  TestBed.configureTestingModule({
    // Without a loader the translation pipe shows each key, which names the text a driver would read.
    imports: [...pageModules, TranslateModule.forRoot()],
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { params: fakes.params } },
      { provide: Platform, useValue: fakes.platform },
      { provide: NavController, useValue: fakes.nav },
      { provide: AuthService, useValue: fakes.auth },
      { provide: InAppBrowserService, useValue: fakes.browser },
      ...providers,
    ],
  });
  return fakes;
}

/** Creates the page with the given inputs, runs its creation steps and renders it. */
export async function renderPage<T>(page: Type<T>, inputs: Record<string, unknown> = {}): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(page);
  Object.entries(inputs).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
  fixture.detectChanges();
  // The creation steps answer in later turns; what they change schedules its own pass.
  await new Promise((done) => setTimeout(done));
  await fixture.whenStable();
  return fixture;
}

/** The visible text of an element, with runs of white space made one space. */
export function textOf(element: Element | null): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}
