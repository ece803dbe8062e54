/*
 * Checks the layout choice and the header measurement of `BasePage` through a small concrete
 * screen. The platform is a stub whose width and app flag each case sets, so the results don't
 * depend on the machine running the tests.
 */
import { Component, Injector, NgModule, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';

import { setUpKit } from '../../testing/kit-testing';
import { HeaderPageModule } from '../header/header-page.module';
import { BasePage } from './base-page';

@Component({
  template: `@if (withHeader) {
    <app-header headerTitle="Title"></app-header>
  }`,
  standalone: false,
})
class ScreenPage extends BasePage {
  withHeader = true;
  constructor() {
    super(inject(Injector));
  }
}

/**
 * The screen is not standalone, so it needs a module that brings in `app-header` for its template.
 */
@NgModule({ declarations: [ScreenPage], imports: [HeaderPageModule] })
class ScreenModule {}

describe('BasePage', () => {
  function showScreen(platform: { capacitor: boolean; width: number }) {
    setUpKit({
      imports: [ScreenModule],
      providers: [
        {
          provide: Platform,
          useValue: {
            // Answers true for `capacitor` alone, the one platform name `isDesktop` asks about.
            is: (name: string) => name === 'capacitor' && platform.capacitor,
            width: () => platform.width,
            backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(ScreenPage);
    fixture.detectChanges();
    return fixture;
  }

  // With the limit at 992, 1200 in a browser is desktop and 800 is not; the third case shows that
  // the phone app stays mobile even at 1200.
  it.each([
    [{ capacitor: false, width: 1200 }, false],
    [{ capacitor: false, width: 800 }, true],
    [{ capacitor: true, width: 1200 }, true],
  ])('on %j is mobile: %s', (platform, mobile) => {
    const page = showScreen(platform).componentInstance;
    expect([page.isMobile, page.isDesktop]).toEqual([mobile, !mobile]);
  });

  it('measures the fixed header, and gives 0 without one', () => {
    const fixture = showScreen({ capacitor: true, width: 400 });
    const header = fixture.nativeElement.querySelector('app-header ion-header') as HTMLElement;
    // The spy sits on the inner `ion-header` because `headerOffset` prefers it to the host
    // element.
    vi.spyOn(header, 'getBoundingClientRect').mockReturnValue({ height: 56 } as DOMRect);
    expect(fixture.componentInstance.headerOffset()).toBe(56);
    fixture.componentInstance.withHeader = false;
    // Removes the header from the page; `headerOffset` queries the DOM on each call, so it then
    // finds nothing and gives 0.
    fixture.detectChanges();
    expect(fixture.componentInstance.headerOffset()).toBe(0);
  });
});
