/*
 * Checks both steps of opening an address: the hand-over to a mocked system browser, where a
 * rejection ends as a console error, and the new tab opened outside the native bridge.
 */
import { TestBed } from '@angular/core/testing';

import { SystemBrowserService } from '../platform/system-browser.service';
import { IN_APP_BROWSER_OPTIONS, InAppBrowserService } from './in-app-browser.service';

describe('InAppBrowserService', () => {
  it('hands the address and the one option set to the system browser, swallowing failures', async () => {
    const open = vi.fn(async () => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: SystemBrowserService, useValue: { open } }] });
    const service = TestBed.inject(InAppBrowserService);
    service.open('https://example.com/');
    expect(open).toHaveBeenCalledWith('https://example.com/', IN_APP_BROWSER_OPTIONS);
    expect(IN_APP_BROWSER_OPTIONS).toMatchObject({
      toolbarcolor: '#27aae1',
      fullscreen: 'yes',
      closebuttoncaption: 'X',
    });
    // The count notices an option added or dropped beyond the three values compared above.
    expect(Object.keys(IN_APP_BROWSER_OPTIONS)).toHaveLength(17);

    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open.mockRejectedValueOnce(new Error('no browser') as never);
    expect(() => service.open('https://example.com/')).not.toThrow();
    // `open` returns before the rejection is handled, so the log entry has to be waited for.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    error.mockRestore();
  });
});

describe('SystemBrowserService in a desktop browser', () => {
  it('opens a new tab that cannot reach back into the app', async () => {
    // With `noopener` a real `window.open` returns null too, so the mock answers alike.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new SystemBrowserService().open('https://example.com/', IN_APP_BROWSER_OPTIONS);
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener');
    open.mockRestore();
  });
});
