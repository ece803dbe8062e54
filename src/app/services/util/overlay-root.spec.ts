/*
 * Checks when the app's screens are handed back to screen readers and to scrolling after an
 * overlay has closed. Each test starts from a page whose outlet is hidden and whose body is
 * locked, adds overlays to it and dispatches a dismiss event from one of them. The service's
 * listeners sit on the document and outlive the page content, so they are added once while the DOM
 * is rebuilt around every test.
 */
import { TestBed } from '@angular/core/testing';

import { OverlayRootService } from './overlay-root';

/**
 * Left unset, the three options describe an overlay that hides the screens; a test sets one just
 * to exempt its overlay from that.
 */
type Overlay = HTMLElement & { showBackdrop?: boolean; backdropBreakpoint?: number; focusTrap?: boolean };

/** An overlay as the framework leaves it in the page: hidden until shown and again once it has left. */
function overlay(tag: string, { shown = true, ...options }: Partial<Overlay> & { shown?: boolean } = {}): Overlay {
  // The options become properties, not attributes, because the service reads them from the element
  // object.
  const element = Object.assign(document.createElement(tag), options);
  if (!shown) element.classList.add('overlay-hidden');
  return element;
}

const DID_DISMISS: Record<string, string> = {
  'ion-alert': 'ionAlertDidDismiss',
  'ion-loading': 'ionLoadingDidDismiss',
  'ion-modal': 'ionModalDidDismiss',
};

describe('OverlayRootService', () => {
  let screens: HTMLElement;

  beforeAll(() => TestBed.inject(OverlayRootService).start());
  beforeEach(() => {
    const app = document.createElement('ion-app');
    screens = document.createElement('ion-router-outlet');
    screens.setAttribute('aria-hidden', 'true');
    app.append(screens);
    document.body.append(app);
    document.body.classList.add('backdrop-no-scroll');
  });
  afterEach(() => {
    document.body.replaceChildren();
    document.body.classList.remove('backdrop-no-scroll');
  });

  /** `finished` ends its leave while `others` are in the page; tells whether the screens are still hidden. */
  function finishLeaving(finished: Overlay, others: Overlay[], inside: Element = document.querySelector('ion-app')!) {
    inside.append(...others);
    document.querySelector('ion-app')!.append(finished);
    // The service listens on the document, so the event has to bubble up to it from the overlay.
    finished.dispatchEvent(new CustomEvent(DID_DISMISS[finished.localName], { bubbles: true }));
    return {
      hidden: screens.getAttribute('aria-hidden'),
      scrollLocked: document.body.classList.contains('backdrop-no-scroll'),
    };
  }

  const revealed = { hidden: null, scrollLocked: false };
  const covered = { hidden: 'true', scrollLocked: true };

  it.each([
    [
      'gives the screens back once the last overlay has left, whatever came and went meanwhile',
      'ion-loading',
      [],
      revealed,
    ],
    [
      'keeps them hidden while another overlay is shown or still leaving',
      'ion-loading',
      [overlay('ion-modal')],
      covered,
    ],
    ['keeps them hidden while an alert is shown after a modal left', 'ion-modal', [overlay('ion-alert')], covered],
    [
      'gives them back beside an overlay made but not shown yet',
      'ion-alert',
      [overlay('ion-loading', { shown: false })],
      revealed,
    ],
    [
      'gives them back beside a sheet that leaves the screens in use',
      'ion-modal',
      [overlay('ion-modal', { backdropBreakpoint: 0.5 })],
      revealed,
    ],
    [
      'gives them back beside a modal without a backdrop',
      'ion-loading',
      [overlay('ion-modal', { showBackdrop: false })],
      revealed,
    ],
    [
      'gives them back beside a modal that does not trap focus',
      'ion-loading',
      [overlay('ion-modal', { focusTrap: false })],
      revealed,
    ],
    ['gives them back beside a toast', 'ion-modal', [overlay('ion-toast')], revealed],
  ])('%s', (_case, finished, others, expected) => {
    // The finished overlay is itself in the page without the overlay-hidden class, so the revealed
    // rows also rely on the service skipping the element that fired the event.
    expect(finishLeaving(overlay(finished), others)).toEqual(expected);
  });

  it('gives them back beside an overlay drawn inside the screens, which never hid them', () => {
    expect(finishLeaving(overlay('ion-loading'), [overlay('ion-modal')], screens)).toEqual(revealed);
  });

  // The modal stands alone, so nothing else would cover the screens: they stay hidden because the
  // service has no listener for the WillDismiss event.
  it('does nothing when an overlay only starts to leave', () => {
    const leaving = overlay('ion-modal');
    document.querySelector('ion-app')!.append(leaving);
    leaving.dispatchEvent(new CustomEvent('ionModalWillDismiss', { bubbles: true }));
    expect(screens.getAttribute('aria-hidden')).toBe('true');
  });
});
