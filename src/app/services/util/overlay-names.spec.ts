/*
 * Checks the accessible names that overlays get as they are about to be presented. The helpers
 * build modals and alerts as plain DOM; each test attaches one to the body, dispatches Ionic's
 * will-present event, which bubbles, and reads `aria-label` from the dialog or its drag handle.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateModule } from '@ngx-translate/core';

import { OverlayNamesService } from './overlay-names';

/** A modal as the framework draws it: the dialog inside its shadow root, the page's content outside. */
function modal(content: string): HTMLElement {
  const element = document.createElement('ion-modal');
  element.attachShadow({ mode: 'open' }).innerHTML =
    '<div role="dialog" class="modal-wrapper"><button class="modal-handle" aria-label="Activate"></button><slot></slot></div>';
  element.innerHTML = content;
  return element;
}

/** An alert as the framework draws it, with a header only when it has one. */
function alert(header: string | undefined, message: string): HTMLElement {
  const element = document.createElement('ion-alert');
  // With a header the dialog is already named through the heading's id; without one it has no name
  // yet.
  const labelled = header ? ' aria-labelledby="alert-1-hdr"' : '';
  element.innerHTML =
    `<div class="alert-wrapper" role="alertdialog"${labelled}>` +
    (header ? `<h2 id="alert-1-hdr">${header}</h2>` : '') +
    `<div class="alert-message">${message}</div></div>`;
  return element;
}

/**
 * A modal's dialog sits in its shadow root; an alert has none here, so the element itself is
 * searched.
 */
const dialogOf = (overlay: HTMLElement) =>
  (overlay.shadowRoot ?? overlay).querySelector('[role="dialog"], [role="alertdialog"]')!;

describe('OverlayNamesService', () => {
  beforeAll(() => {
    TestBed.configureTestingModule({ imports: [TranslateModule.forRoot()] });
    TestBed.inject(OverlayNamesService).start();
  });
  afterEach(() => document.body.replaceChildren());

  // Each row holds a description, the event, the overlay and the expected `aria-label`, where null
  // means that the attribute is absent. The first row's extra `h2` shows that the title bar wins
  // over a heading.
  it.each([
    [
      'a modal by its title bar',
      'ionModalWillPresent',
      modal('<ion-title>Filter</ion-title><h2>Min power</h2>'),
      'Filter',
    ],
    [
      'a sheet without a title bar by its heading',
      'ionModalWillPresent',
      modal('<strong role="heading">TLV-001</strong>'),
      'TLV-001',
    ],
    ['a modal with nothing to read by nothing', 'ionModalWillPresent', modal('<p>text</p>'), null],
    [
      'an alert without a header by its message',
      'ionAlertWillPresent',
      alert(undefined, 'End this session?'),
      'End this session?',
    ],
    ['an alert with a header by its header alone', 'ionAlertWillPresent', alert('Error', 'Try again.'), null],
  ])('names %s', (_case, event, overlay, name) => {
    document.body.append(overlay);
    overlay.dispatchEvent(new CustomEvent(event, { bubbles: true }));
    expect(dialogOf(overlay).getAttribute('aria-label')).toBe(name);
  });

  it("names a sheet's drag handle from the catalogue", () => {
    const sheet = modal('<ion-title>Station</ion-title>');
    document.body.append(sheet);
    sheet.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    // No translations are loaded, so the key itself comes back; it replaces the `Activate` label
    // drawn with the handle.
    expect(sheet.shadowRoot!.querySelector('.modal-handle')!.getAttribute('aria-label')).toBe('messages.resizeSheet');
  });

  it('keeps a name the dialog was given when it was made', () => {
    const named = modal('<ion-title>Top up</ion-title>');
    // Set before the event, so it competes with the title `Top up`.
    dialogOf(named).setAttribute('aria-label', 'Add funds');
    document.body.append(named);
    named.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    expect(dialogOf(named).getAttribute('aria-label')).toBe('Add funds');
  });
});
