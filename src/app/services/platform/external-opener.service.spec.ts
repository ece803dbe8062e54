/*
 * Checks the browser branch of opening an outside address, with `window.open` replaced by a spy.
 */
import { ExternalOpenerService } from './external-opener.service';

describe('ExternalOpenerService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('in a desktop browser opens the address with no handle back to the app', () => {
    // Browsers return null for `noopener` even on success, hence the expected false.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(new ExternalOpenerService().open('https://www.google.com/maps/dir/?api=1', '_system')).toBe(false);
    expect(open).toHaveBeenCalledExactlyOnceWith('https://www.google.com/maps/dir/?api=1', '_system', 'noopener');
  });
});
