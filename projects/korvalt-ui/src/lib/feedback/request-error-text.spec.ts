/*
 * Checks which text `requestErrorText` picks: the catalogue's text for a known code, else the back
 * end's message, else the fallback. The first table leaves the fallback key at its default; the
 * second passes its own key and adds the texts for it before the call.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { setUpKit } from '../../testing/kit-testing';
import { requestErrorText } from './request-error-text';

/**
 * Angular keeps the body of a failed answer in `error`, so the argument plays the body: an object,
 * a text or null.
 */
const refused = (error: unknown) => new HttpErrorResponse({ status: 400, error });

describe('requestErrorText', () => {
  beforeEach(() => setUpKit());

  it.each([
    ['a code the catalogue knows', refused({ code: 'VOUCHER_USED', message: 'Used' }), 'This voucher was used.'],
    ['an unknown code with a message', refused({ code: 'ODD', message: 'Odd refusal' }), 'Odd refusal'],
    ['a text body holding the JSON', refused('{"code":"ODD","message":"From text"}'), 'From text'],
    ['a text body that is no JSON', refused('<html>Bad gateway</html>'), 'Something went wrong. Please, try again.'],
    ['no body', refused(null), 'Something went wrong. Please, try again.'],
    ['a thrown error', new Error('boom'), 'Something went wrong. Please, try again.'],
    [
      'a time-out',
      new HttpErrorResponse({ status: 0, statusText: 'Timeout', error: new Error('No answer within 20000 ms') }),
      'Something went wrong. Please, try again.',
    ],
    [
      'a lost connection',
      new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      'Something went wrong. Please, try again.',
    ],
    ['a blank message', refused({ code: 'ODD', message: '  ' }), 'Something went wrong. Please, try again.'],
  ])('reads %s', (_case, error, text) => {
    // For 'ODD' the catalogue gives the key back, which counts as no text, so the message is next;
    // a message of spaces alone falls through to the fallback.
    expect(requestErrorText(TestBed.inject(TranslateService), error)).toBe(text);
  });

  it.each([
    ['a code the catalogue knows', refused({ code: 'VOUCHER_USED' }), 'This voucher was used.'],
    ['a message', refused({ code: 'ODD', message: 'Odd refusal' }), 'Odd refusal'],
    ['a code naming a group of texts', refused({ code: 'GROUP' }), 'Not started.'],
    ['no body', refused(null), 'Not started.'],
    ['a time-out', new HttpErrorResponse({ status: 0, statusText: 'Timeout' }), 'Not started.'],
  ])('with a fallback of its own, reads %s', (_case, error, text) => {
    const translate = TestBed.inject(TranslateService);
    // The last argument merges these texts in instead of replacing the catalogue, so VOUCHER_USED
    // keeps its text for the first row. GROUP leads to an object, not a string, so it is passed
    // over.
    translate.setTranslation('en', { errors: { notStarted: 'Not started.', code: { GROUP: { inner: 'x' } } } }, true);
    expect(requestErrorText(translate, error, 'errors.notStarted')).toBe(text);
  });
});
