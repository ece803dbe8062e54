/*
 * Renders the tabs frame at a chosen window width and checks what the driver gets there: a bottom
 * bar on a phone, a side menu on a desktop. The width is a stubbed `innerWidth`, set before the
 * page is created and changed later together with a resize event. Both forms are held to the same
 * list of labels, so an entry added, dropped or moved in `TAB_ENTRIES` has to be followed here.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController, IonicModule, LoadingController, ModalController, Platform } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { EnvironmentService } from 'korvalt-ui';

import { environment } from '../../../environments/environment';
import { TabsPage } from './tabs.page';

describe('TabsPage', () => {
  function render(width: number) {
    TestBed.configureTestingModule({
      declarations: [TabsPage],
      imports: [IonicModule, TranslateModule.forRoot()],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideRouter([]),
        { provide: EnvironmentService, useValue: { getEnvironment: () => environment } },
        ...[ModalController, AlertController, LoadingController].map((controller) => ({
          provide: controller,
          useValue: {},
        })),
      ],
    });
    const platform = TestBed.inject(Platform);
    // Every platform question is answered with no, which leaves the stubbed width as the
    // difference between the cases.
    vi.spyOn(platform, 'is').mockReturnValue(false);
    vi.stubGlobal('innerWidth', width);
    const fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
    return fixture;
  }
  const resizeTo = (width: number) => {
    // The width goes first: a listener that reads it during the event must find the new value.
    vi.stubGlobal('innerWidth', width);
    window.dispatchEvent(new Event('resize'));
  };
  const texts = (elements: NodeListOf<Element>) => Array.from(elements).map((element) => element.textContent?.trim());
  // No translations are loaded, so labels come out as their keys. The second, `tabs.subscription`,
  // belongs to the path `plan`.
  const order = ['tabs.account', 'tabs.subscription', 'tabs.stations', 'tabs.sessions', 'tabs.more'];

  it('shows a bottom tab bar on a phone, in the order account, plan, stations, sessions, more', () => {
    const page = render(390).nativeElement as HTMLElement;
    expect(texts(page.querySelectorAll('ion-tab-bar ion-tab-button'))).toEqual(order);
    const buttons = Array.from(page.querySelectorAll('ion-tab-button'));
    expect(buttons.map((button) => (button as HTMLIonTabButtonElement).tab)).toEqual([
      'account',
      'plan',
      'chargers',
      'sessions',
      'more',
    ]);
    expect(page.querySelector('ion-split-pane')).toBeNull();
  });

  it.each([
    ['tab bar', 390, 'ion-tab-bar'],
    ['side menu', 1280, 'ion-list'],
  ])('puts the %s in a navigation landmark named from the catalogues', (_form, width, bar) => {
    const page = render(width).nativeElement as HTMLElement;
    const landmark = page.querySelector(`nav:has(> ${bar})`);
    expect(landmark?.getAttribute('aria-label')).toBe('tabs.mainMenu');
    expect(page.querySelectorAll('nav')).toHaveLength(1);
  });

  it('shows a side menu on a desktop whose entries open "/tabs/<path>"', () => {
    const page = render(1280).nativeElement as HTMLElement;
    expect(page.querySelector('ion-tab-bar')).toBeNull();
    expect(page.querySelector('ion-split-pane')?.getAttribute('when')).toBe('xs');
    expect(page.querySelector('.client-logo')?.getAttribute('src')).toBe('assets/img/brenlo/logos/logo.png');
    expect(texts(page.querySelectorAll('ion-menu ion-item'))).toEqual(order);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // Index 2 is the third entry, `tabs.stations`, whose path is `chargers`. The spy keeps the
    // click from the real router, which has no routes here.
    (page.querySelectorAll('ion-menu ion-item')[2] as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith('/tabs/chargers');
  });

  it('switches between tab bar and side menu when the window is resized across 992 pixels', () => {
    const fixture = render(991);
    const page = fixture.nativeElement as HTMLElement;
    const shown = () => {
      // The test fixture has to be told to redraw before the page is queried.
      fixture.detectChanges();
      return [!!page.querySelector('ion-tab-bar'), !!page.querySelector('ion-split-pane')];
    };
    expect(shown()).toEqual([true, false]);
    // 991 still gives the bar and 992 already the menu: the limit itself counts as desktop.
    resizeTo(992);
    expect(shown()).toEqual([false, true]);
    resizeTo(700);
    expect(shown()).toEqual([true, false]);
  });
});
