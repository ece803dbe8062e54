/*
 * Tests the HTML cleaning, the tooltip, the late ARIA attributes and the abs pipe. The sanitiser
 * table calls `sanitizeHtml` directly, while the tests on HostComponent check the same cleaning as
 * the pipe and the directive render it. The tooltip tests fire synthetic events at the host's
 * button under fake timers, and look for the bubble in the whole document because it is appended
 * to the body. The loading tests keep a custom element's ready promise open: the promise is made
 * first, then the control is rendered, then `load` releases it.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AbsPipe } from './abs.pipe';
import { AriaWhenLoadedDirective } from './aria-when-loaded.directive';
import { BaseDirectiveModule } from './base-directive.module';
import { sanitizeHtml } from './sanitize-html';

/**
 * Both boxes get the same `html`, so one set of checks covers the pipe and the directive. The two
 * delays differ, so a directive that mixed them up would fail the timing test.
 */
@Component({
  template: `<div class="shown" [innerHTML]="html | safeHtml"></div>
    <div class="held" [appHeldHtml]="html"></div>
    <button appTooltip="Edit" placement="left" [openDelay]="300" [closeDelay]="500">x</button>`,
  imports: [BaseDirectiveModule],
})
class HostComponent {
  html = '<p style="color: red"><b>Bold</b><img src="x" onerror="alert(1)"><script>alert(2)</script></p>';
}

describe('kit directives', () => {
  it.each([
    ['<b>bold</b>', '<b>bold</b>'],
    ['<span style="color: red">red</span>', '<span style="color: red">red</span>'],
    ['<p>a<script>alert(1)</script></p>', '<p>a</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['<a href="https://example.com" onclick="x()">go</a>', '<a href="https://example.com">go</a>'],
    ['<iframe src="https://example.com"></iframe>', ''],
    ['<style>ion-tab-bar { display: none }</style><p class="MsoNormal">a</p>', '<p class="MsoNormal">a</p>'],
    ['<svg><style>* { color: red }</style></svg>', '<svg></svg>'],
    [null, ''],
  ])('sanitizes %j to %j', (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it.each(['.shown', '.held'])('renders cleaned HTML in %s with its inline formatting kept', (box) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const shown = fixture.nativeElement.querySelector(box) as HTMLElement;
    expect(shown.querySelector('b')?.textContent).toBe('Bold');
    // Angular's own sanitiser would drop this attribute, so the check fails if the cleaned HTML is
    // bound without the bypass.
    expect(shown.querySelector('p')?.getAttribute('style')).toBe('color: red');
    expect(shown.querySelector('script')).toBeNull();
    expect(shown.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it('holds HTML inside its box: the box contains the paint of whatever the HTML positions', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const held = fixture.nativeElement.querySelector('.held') as HTMLElement;
    expect(held.getAttribute('style')).toBe('contain: paint;');
    fixture.componentInstance.html = '<p>Other</p>';
    // A plain field write tells Angular nothing; the mark makes the next pass check the host and
    // hand the new `html` to the directive's setter.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(held.innerHTML).toBe('<p>Other</p>');
  });

  describe('tooltip', () => {
    // Queried afresh on each call, since `show` makes a new element and `hide` removes it.
    const bubble = () => document.querySelector('.app-tooltip');
    let button: HTMLElement;
    const fire = (event: Event) => button.dispatchEvent(event);
    const pointer = (type: string, pointerType: string) => new PointerEvent(type, { pointerType });

    beforeEach(() => {
      vi.useFakeTimers();
      const fixture = TestBed.createComponent(HostComponent);
      fixture.detectChanges();
      button = fixture.nativeElement.querySelector('button') as HTMLElement;
    });
    // The loading tests further down wait on a real `setTimeout`, which would never fire under
    // fake timers.
    afterEach(() => vi.useRealTimers());

    it.each([
      ['a mouse', () => fire(pointer('pointerenter', 'mouse')), () => fire(pointer('pointerleave', 'mouse'))],
      ['a touch', () => fire(new Event('touchstart')), () => fire(new Event('touchend'))],
      [
        'keyboard focus',
        () => {
          // Focus that the browser marks as the keyboard's; jsdom's own answer depends on the document's focus.
          vi.spyOn(button, 'matches').mockImplementation((selector) => selector === ':focus-visible');
          // Fired on the button itself, so the event's target is the element whose `matches` is
          // stubbed.
          fire(new FocusEvent('focusin', { bubbles: true }));
        },
        () => fire(new FocusEvent('focusout', { bubbles: true })),
      ],
    ])('opens after its open delay for %s and closes its close delay after it ends', (_way, start, end) => {
      start();
      // 299 + 1 = 300, the open delay. `show` appends the bubble before it starts loading the
      // placing code, so the bubble can be read without awaiting anything.
      vi.advanceTimersByTime(299);
      expect(bubble()).toBeNull();
      vi.advanceTimersByTime(1);
      expect(bubble()?.textContent).toBe('Edit');
      end();
      vi.advanceTimersByTime(499);
      expect(bubble()).not.toBeNull();
      vi.advanceTimersByTime(1);
      expect(bubble()).toBeNull();
    });

    it('stays closed after a touch ends, whatever the phone emulates after it', () => {
      fire(new Event('touchstart'));
      // 400 ms is past the open delay of 300, so the bubble is up when the touch ends and the
      // close timer of 500 starts. If an emulated event below counted as a start, `schedule` would
      // clear that timer and the bubble would stay.
      vi.advanceTimersByTime(400);
      fire(new Event('touchend'));
      // What a phone sends after a tap: pointer events of the touch, the emulated mouse, focus from the tap.
      fire(pointer('pointerenter', 'touch'));
      fire(new MouseEvent('mouseenter'));
      fire(new MouseEvent('mouseover', { bubbles: true }));
      fire(new FocusEvent('focusin', { bubbles: true }));
      vi.advanceTimersByTime(500);
      expect(bubble()).toBeNull();
      vi.advanceTimersByTime(5_000);
      expect(bubble()).toBeNull();
    });
  });

  describe('names of a control that is still loading', () => {
    /** A framework control whose own code comes when `load` is called. */
    let load: () => void;
    let loaded: Promise<void>;
    // A custom element name can be defined once per window, and a second `define` throws.
    if (!customElements.get('my-control')) {
      customElements.define(
        'my-control',
        class extends HTMLElement {
          /**
           * Reads `loaded` when called, so the class, defined once, hands out the promise of the
           * current test.
           */
          componentOnReady = () => loaded;
        },
      );
    }

    @Component({
      template: `<my-control [appAriaLabel]="label" [appAriaPressed]="pressed"></my-control>`,
      imports: [AriaWhenLoadedDirective],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    })
    class ControlHost {
      label = 'Default card';
      pressed: boolean | null = true;
    }

    beforeEach(() => {
      // The executor runs at once, so `load` is set before the test starts. The directive asks for
      // the promise as it is created, so this has to come before the fixture.
      loaded = new Promise<void>((done) => (load = done));
    });

    it('sets them once the control has loaded, and each change after it', async () => {
      const fixture = TestBed.createComponent(ControlHost);
      fixture.detectChanges();
      const control = fixture.nativeElement.querySelector('my-control') as HTMLElement;
      // A timer runs after the promise callbacks already queued, so attributes set without waiting
      // for the load would show up here.
      await new Promise((done) => setTimeout(done));
      expect(control.getAttributeNames()).toEqual([]);
      load();
      // The attributes are written in a promise callback, hence the wait. One callback writes
      // both, so `aria-pressed` can be read right after the label.
      await vi.waitFor(() => expect(control.getAttribute('aria-label')).toBe('Default card'));
      expect(control.getAttribute('aria-pressed')).toBe('true');
      Object.assign(fixture.componentInstance, { label: 'Delete', pressed: null });
      fixture.changeDetectorRef.markForCheck();
      fixture.detectChanges();
      await vi.waitFor(() => expect(control.getAttribute('aria-label')).toBe('Delete'));
      expect(control.hasAttribute('aria-pressed')).toBe(false);
    });
  });

  it.each([
    [-4.5, 4.5],
    ['3', 3],
    [undefined, 0],
    ['x', 0],
  ])('abs of %j is %j', (value, absolute) => {
    // `undefined` and 'x' both become NaN, which is not finite and so gives 0.
    expect(new AbsPipe().transform(value)).toBe(absolute);
  });
});
