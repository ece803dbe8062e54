/*
 * Tests the screen base class through a small concrete screen whose template displays the layout,
 * a label and an optional header. Window width, platform and resize observer are replaced, so a
 * test decides when a resize happens and what it reports. The cases cover the desktop limit,
 * refreshing after page hooks and late changes, and the header height. Several also count reads or
 * measurements, so a version with correct results that measures on every access would still fail.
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
    }
    <p class="layout">{{ isDesktop ? 'desktop' : 'phone' }}</p>
    <p class="label">{{ label }}</p>`,
  standalone: false,
})
class ScreenPage extends BasePage {
  withHeader = true;
  label = 'made';
  constructor() {
    super(inject(Injector));
  }

  /**
   * Changes the label without calling `showChanges`, so the new text can appear only if the base
   * class marks the view for the hook.
   */
  ionViewWillEnter(): void {
    this.label = 'entered';
  }
}

/**
 * The screen is not standalone, so it needs a declaring module, which also makes `app-header`
 * known to its template.
 */
@NgModule({ declarations: [ScreenPage], imports: [HeaderPageModule] })
class ScreenModule {}

/** A resize observer whose reports the test sends, as a browser does after laying an element out. */
function fakeResizeObserver() {
  // Every observer made while the stub is in place is kept here. The `targets` set is shared with
  // the instance, so later `observe` and `unobserve` calls show up in the list.
  const observers: { report: ResizeObserverCallback; targets: Set<Element> }[] = [];
  // The stub must be in place before the code under test constructs its observer; one made earlier
  // would never receive the test's reports.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly targets = new Set<Element>();
      constructor(report: ResizeObserverCallback) {
        observers.push({ report, targets: this.targets });
      }
      observe(target: Element) {
        this.targets.add(target);
      }
      unobserve(target: Element) {
        this.targets.delete(target);
      }
      disconnect() {
        this.targets.clear();
      }
    },
  );
  return (target: Element) => {
    for (const { report, targets } of observers) {
      // Observers that do not watch the element are skipped, as in a browser. The entry carries
      // just its target, so a height has to come from measuring the element.
      if (targets.has(target)) report([{ target } as ResizeObserverEntry], {} as ResizeObserver);
    }
  };
}

describe('BasePage', () => {
  function showScreen(platform: { capacitor: boolean; width: number }) {
    // Stubbed before the screen is created, so its first reading of the width already finds the
    // wanted value.
    vi.stubGlobal('innerWidth', platform.width);
    setUpKit({
      imports: [ScreenModule],
      providers: [
        {
          provide: Platform,
          useValue: {
            is: (name: string) => name === 'capacitor' && platform.capacitor,
            // Throwing turns any use of the platform's own width into a test failure.
            width: () => {
              throw new Error('the width is read from the window once per resize, not on every pass');
            },
            backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(ScreenPage);
    fixture.detectChanges();
    return fixture;
  }

  function resizeTo(width: number) {
    // The width has to change before the event, because listeners run synchronously during the
    // dispatch and would otherwise read the old value.
    vi.stubGlobal('innerWidth', width);
    window.dispatchEvent(new Event('resize'));
  }

  // The limit is inclusive: 992 gives desktop and 991 mobile. At 1200 inside the phone app the
  // platform decides, so the result is still mobile.
  it.each([
    [{ capacitor: false, width: 1200 }, false],
    [{ capacitor: false, width: 992 }, false],
    [{ capacitor: false, width: 991 }, true],
    [{ capacitor: false, width: 800 }, true],
    [{ capacitor: true, width: 1200 }, true],
  ])('on %j is mobile: %s', (platform, mobile) => {
    const page = showScreen(platform).componentInstance;
    expect([page.isMobile, page.isDesktop]).toEqual([mobile, !mobile]);
  });

  it.each([
    [991, 992, [false, true]],
    [992, 991, [true, false]],
    [1200, 400, [true, false]],
    [400, 991, [false, false]],
  ])('resized from %i to %i, is desktop before and after: %j', (from, to, [before, after]) => {
    const page = showScreen({ capacitor: false, width: from }).componentInstance;
    expect(page.isDesktop).toBe(before);
    // Counting starts after the screen exists, so its first reading is left out. One resize
    // followed by two `isDesktop` accesses must add up to one read.
    const reads = vi.fn(() => to);
    // `configurable` lets later tests redefine the property; without it their own width stubs
    // would fail.
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: reads });
    window.dispatchEvent(new Event('resize'));
    expect(page.isDesktop).toBe(after);
    expect(page.isDesktop).toBe(after);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('switches the layout in the template when the width crosses the line', () => {
    const fixture = showScreen({ capacitor: false, width: 1200 });
    const shown = () => {
      fixture.detectChanges();
      return fixture.nativeElement.querySelector('.layout').textContent.trim();
    };
    expect(shown()).toBe('desktop');
    resizeTo(700);
    expect(shown()).toBe('phone');
    resizeTo(1000);
    expect(shown()).toBe('desktop');
  });

  it('shows what a page hook changes, and a later change once the screen asks for it', async () => {
    const fixture = showScreen({ capacitor: false, width: 400 });
    const page = fixture.componentInstance;
    const label = () => fixture.nativeElement.querySelector('.label').textContent.trim();
    // The framework's outlet calls the hook from a listener of the page event.
    const host = fixture.nativeElement as HTMLElement;
    // Added after the base constructor's listener, so it runs second: the view is marked first,
    // and the label changes before the scheduled pass draws it.
    host.addEventListener('ionViewWillEnter', () => page.ionViewWillEnter());
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // No `detectChanges` here: the pass has to come from the mark alone, otherwise the test would
    // prove nothing about scheduling.
    await fixture.whenStable();
    expect(label()).toBe('entered');
    await Promise.resolve();
    // This change happens outside any page event, so the explicit `showChanges` call is what
    // brings it to the template.
    page.label = 'answered';
    page.showChanges();
    await fixture.whenStable();
    expect(label()).toBe('answered');
  });

  it('measures the fixed header only when it resizes, and gives 0 without one', () => {
    // Installed before `showScreen`, so the header is watched by the fake.
    const reportResize = fakeResizeObserver();
    const fixture = showScreen({ capacitor: true, width: 400 });
    const page = fixture.componentInstance;
    const header = fixture.nativeElement.querySelector('app-header ion-header') as HTMLElement;
    const measure = vi.spyOn(header, 'getBoundingClientRect').mockReturnValue({ height: 56 } as DOMRect);
    // The header is present but no resize has been reported yet, so the offset is still 0 and
    // nothing is measured.
    expect(page.headerOffset()).toBe(0);
    reportResize(header);
    expect([page.headerOffset(), page.headerOffset()]).toEqual([56, 56]);
    measure.mockReturnValue({ height: 90 } as DOMRect);
    reportResize(header);
    expect(page.headerOffset()).toBe(90);
    // Four offset reads and two reports have led to two measurements: the height is kept between
    // reports.
    expect(measure).toHaveBeenCalledTimes(2);
    // With the header gone from the template the lookup finds no element, so the offset falls back
    // to 0 instead of the last 90.
    page.withHeader = false;
    page.showChanges();
    fixture.detectChanges();
    expect(page.headerOffset()).toBe(0);
  });
});
