/*
 * Drives the geolocation service through a replaced `navigator.geolocation`, so that each test
 * decides when and how a browser reading ends. The fake is installed before each test and hands
 * out whatever the shared `browser` variable holds at the moment of access. The table-driven test
 * settles its reading at once, while the later tests queue readings through `pendingReadings` and
 * settle them by index, which makes overlap and order visible.
 */
import { GeolocationService } from './geolocation.service';

// The phone's own reading goes through the native bridge, which a browser test cannot reach.
describe('GeolocationService', () => {
  const READING = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 };
  // The extra fields prove that the service keeps latitude and longitude only: an `accuracy` of 5
  // in the answer would fail `toEqual`.
  const coords = { latitude: 32.08, longitude: 34.78, accuracy: 5, altitude: null, heading: null, speed: null };
  let browser: { getCurrentPosition: ReturnType<typeof vi.fn> } | undefined;

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    browser = { getCurrentPosition: vi.fn() };
    // The test browser has no geolocation of its own.
    Object.defineProperty(navigator, 'geolocation', { configurable: true, get: () => browser });
  });
  afterEach(() => {
    // The fake was defined on the navigator object itself, as configurable, so `delete` can take
    // it away again.
    delete (navigator as { geolocation?: unknown }).geolocation;
    vi.restoreAllMocks();
  });

  it.each<[string, () => void, unknown]>([
    ['a reading', () => browser!.getCurrentPosition.mockImplementation((done) => done({ coords })), coords],
    ['a refusal', () => browser!.getCurrentPosition.mockImplementation((_done, fail) => fail({ code: 1 })), undefined],
    ['no geolocation at all', () => (browser = undefined), undefined],
  ])('in a browser, %s', async (_case, arrange, expected) => {
    arrange();
    const position = await new GeolocationService().currentPosition();
    // For a failed reading `expected` is undefined and so is the whole `&&` expression; a new
    // service has no earlier position to answer.
    expect(position).toEqual(expected && { latitude: 32.08, longitude: 34.78 });
    if (browser) {
      expect(browser.getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), READING);
    }
  });

  /** Browser readings that wait until the test answers or fails them, in the order they were asked for. */
  function pendingReadings() {
    const pending: { answer(latitude: number): void; fail(): void }[] = [];
    // Only stores the callbacks, so the service's promise stays open until the test settles it,
    // and the length of `pending` counts the readings really started.
    browser!.getCurrentPosition.mockImplementation((done, fail) =>
      pending.push({
        answer: (latitude) => done({ coords: { ...coords, latitude } }),
        fail: () => fail({ code: 3, message: 'Timeout expired' }),
      }),
    );
    return pending;
  }

  it('joins a reading on its way; the latest position is that reading, and a reading after it is fresh', async () => {
    const pending = pendingReadings();
    const service = new GeolocationService();
    const first = service.currentPosition();
    const joined = service.currentPosition();
    const latest = service.latestPosition();
    // The browser is asked synchronously within the first call, so the count can be checked
    // without awaiting anything.
    expect(pending).toHaveLength(1);
    pending[0].answer(32.1);
    expect(await Promise.all([first, joined, latest])).toEqual([
      { latitude: 32.1, longitude: 34.78 },
      { latitude: 32.1, longitude: 34.78 },
      { latitude: 32.1, longitude: 34.78 },
    ]);
    // The reading is over, but its promise is kept as the latest one and answers again without a
    // second browser call.
    expect(await service.latestPosition()).toEqual({ latitude: 32.1, longitude: 34.78 });
    expect(pending).toHaveLength(1);

    const next = service.currentPosition();
    expect(pending).toHaveLength(2);
    pending[1].answer(32.2);
    expect(await next).toEqual({ latitude: 32.2, longitude: 34.78 });
  });

  it('a failed reading answers the last position read, and nothing before the first', async () => {
    const pending = pendingReadings();
    const service = new GeolocationService();
    const before = service.currentPosition();
    pending[0].fail();
    expect(await before).toBeUndefined();

    const good = service.currentPosition();
    pending[1].answer(32.1);
    // Awaited so that the service has cleared this reading; otherwise the next call would join it
    // and `pending[2]` would not exist.
    await good;
    const failed = service.currentPosition();
    pending[2].fail();
    expect(await failed).toEqual({ latitude: 32.1, longitude: 34.78 });
    // The failed reading itself resolved with the last known 32.1, so the latest position is that
    // result and not an error.
    expect(await service.latestPosition()).toEqual({ latitude: 32.1, longitude: 34.78 });
  });
});
