/*
 * Checks the version line of the about page against a faked version service. The shared set-up
 * prepares the page's module before each test and hands back fakes, the platform among them;
 * versionLine then renders the page and reads its content text. A version that is null or cannot
 * be read has to leave the bare label.
 */
import { TestBed } from '@angular/core/testing';

import { AppVersionService } from '../../services/platform/app-version.service';
import { renderPage, setUpInformationPages, textOf } from '../../testing/information-page';
import { AboutModule } from './about.module';
import { AboutPage } from './about.page';

describe('AboutPage', () => {
  let appVersion: { getVersionNumber: ReturnType<typeof vi.fn<() => Promise<string | null>>> };
  let fakes: ReturnType<typeof setUpInformationPages>;

  beforeEach(() => {
    appVersion = { getVersionNumber: vi.fn<() => Promise<string | null>>() };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakes = setUpInformationPages([AboutModule]);
    // The module brings its own version service; the fake takes its place.
    TestBed.overrideProvider(AppVersionService, { useValue: appVersion });
  });

  afterEach(() => vi.restoreAllMocks());

  async function versionLine(): Promise<string> {
    const fixture = await renderPage(AboutPage);
    return textOf(fixture.nativeElement.querySelector('ion-content'));
  }

  it('shows the installed version after the label, once the platform is ready', async () => {
    appVersion.getVersionNumber.mockResolvedValue('2.3.1');
    expect(await versionLine()).toBe('common.version 2.3.1');
    // Call order numbers run across all mocks, so the smaller one shows that the platform was
    // asked first.
    expect(fakes.platform.ready.mock.invocationCallOrder[0]).toBeLessThan(
      appVersion.getVersionNumber.mock.invocationCallOrder[0],
    );
  });

  // The rows hold functions because appVersion and fakes are assigned only in beforeEach, after
  // this table is built.
  it.each([
    ['answers null', () => appVersion.getVersionNumber.mockResolvedValue(null)],
    ['rejects', () => appVersion.getVersionNumber.mockRejectedValue(new Error('no bridge'))],
    ['is never asked because the platform fails', () => fakes.platform.ready.mockRejectedValue(new Error('no'))],
  ])('leaves the label alone when the version service %s', async (_case, arrange) => {
    arrange();
    expect(await versionLine()).toBe('common.version');
  });
});
