/*
 * Checks the decoding of NDEF Text records and the life of a single tag reading. Records are built
 * byte by byte with small helpers, so the decoder meets real payload layouts. For the scanner, a
 * fake reader captures the listeners that the service registers, and the tests play the phone by
 * calling them. A reading registers its listeners in asynchronous steps, so the tests wait for the
 * step they need before they send an event.
 */
import { TestBed } from '@angular/core/testing';

import { NfcEvent, NfcReaderService, NfcSessionEndEvent, NfcTag } from '../platform/nfc-reader.service';
import { ANDROID_READER_FLAGS, NfcScannerService, ndefText } from './nfc.service';

const encoder = new TextEncoder();

/** An NDEF Text record: status byte (UTF-16 bit, language-code length), language code, text. */
function textRecord(text: string, language = 'en', utf16 = false) {
  const body = utf16 ? utf16be(text) : [...encoder.encode(text)];
  // The low bits hold the length of the language code and the top bit marks UTF-16: "he-IL" in
  // UTF-8 gives 0x05, "en" in UTF-16 gives 0x82.
  const status = (utf16 ? 0x80 : 0) | language.length;
  return { tnf: 1, type: [0x54], id: [], payload: [status, ...encoder.encode(language), ...body] };
}

/**
 * High byte first: "T" (0x54) becomes 0x00, 0x54. Fits characters that take a single UTF-16 unit,
 * as the texts here do.
 */
function utf16be(text: string): number[] {
  return [...text].flatMap((character) => {
    const unit = character.charCodeAt(0);
    return [unit >> 8, unit & 0xff];
  });
}

/**
 * Shares the type name format of a Text record, so only the type byte, 0x55 instead of 0x54, makes
 * the search pass over it.
 */
const uriRecord = { tnf: 1, type: [0x55], id: [], payload: [0x04, ...encoder.encode('example.com')] };

describe('NFC tag text', () => {
  // In the little-endian case, 0x82 & 0x3f gives a language length of 2, so three bytes are
  // skipped. The rest starts with 0xff 0xfe, which selects little-endian decoding; 0x41 0x00 0x31
  // 0x00 then reads as "A1", without the mark.
  it.each<[string, NfcTag, string | undefined]>([
    ['UTF-8 with "en"', { ndefMessage: [textRecord('TLV-001;2')] }, 'TLV-001;2'],
    ['UTF-8 with a longer language code', { ndefMessage: [textRecord('RMG/001', 'he-IL')] }, 'RMG/001'],
    ['UTF-16, big-endian', { ndefMessage: [textRecord('TLV-001', 'en', true)] }, 'TLV-001'],
    [
      'UTF-16 with a little-endian mark',
      {
        ndefMessage: [
          { ...textRecord('', 'en', true), payload: [0x82, 0x65, 0x6e, 0xff, 0xfe, 0x41, 0x00, 0x31, 0x00] },
        ],
      },
      'A1',
    ],
    ['the first Text record after another kind', { ndefMessage: [uriRecord, textRecord('A'), textRecord('B')] }, 'A'],
    ['no Text record', { ndefMessage: [uriRecord] }, undefined],
    ['no NDEF message', { id: [1, 2, 3] }, undefined],
    ['a Text type under another name format', { ndefMessage: [{ ...textRecord('X'), tnf: 2 }] }, undefined],
  ])('%s', (_case, tag, expected) => {
    expect(ndefText(tag)).toBe(expected);
  });
});

describe('NfcScannerService', () => {
  let platform: string;
  let tagListener: ((event: NfcEvent) => void) | undefined;
  let sessionEndListener: ((event: NfcSessionEndEvent) => void) | undefined;
  // A new handle for each registration; `remove` returns a promise because the service chains a
  // `catch` onto it.
  const handle = () => ({ remove: vi.fn(async () => undefined) });
  const reader = {
    platform: () => platform,
    start: vi.fn(async (_options: object) => undefined),
    stop: vi.fn(async () => undefined),
    onTag: vi.fn(async (listener: (event: NfcEvent) => void) => {
      tagListener = listener;
      return handle();
    }),
    onSessionEnd: vi.fn(async (listener: (event: NfcSessionEndEvent) => void) => {
      sessionEndListener = listener;
      return handle();
    }),
  };
  const tag: NfcTag = { ndefMessage: [textRecord('TLV-001')] };
  let scanner: NfcScannerService;

  beforeEach(() => {
    // Also drops a queued one-time rejection that a previous case may have left unused.
    vi.resetAllMocks();
    tagListener = sessionEndListener = undefined;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [NfcScannerService, { provide: NfcReaderService, useValue: reader }] });
    scanner = TestBed.inject(NfcScannerService);
  });

  afterEach(() => vi.restoreAllMocks());

  it('on Android reads in reader mode for NFC-A and NFC-V only, and switches it off after the first tag', async () => {
    platform = 'android';
    const reading = scanner.scan();
    // `scan` returns before its listener is registered; `start` comes last, so once it has been
    // called the tag listener is in place.
    await vi.waitFor(() => expect(reader.start).toHaveBeenCalled());
    expect(ANDROID_READER_FLAGS).toBe(9);
    expect(reader.start).toHaveBeenCalledWith({ androidReaderModeFlags: 9 });
    tagListener?.({ type: 'ndef', tag });
    await expect(reading).resolves.toBe(tag);
    expect(reader.stop).toHaveBeenCalledTimes(1);
    expect(reader.onSessionEnd).not.toHaveBeenCalled();
  });

  it('on iOS opens one NDEF reader session', async () => {
    platform = 'ios';
    const reading = scanner.scan();
    await vi.waitFor(() => expect(reader.start).toHaveBeenCalled());
    expect(reader.start).toHaveBeenCalledWith({ iosSessionType: 'ndef', invalidateAfterFirstRead: true });
    tagListener?.({ type: 'ndef', tag });
    await expect(reading).resolves.toBe(tag);
  });

  // Each case has a part that runs before the scan, to queue a rejection, and one that runs during
  // it, to send an event. All three must end in the same failure value, whatever the cause.
  it.each<[string, () => void, () => Promise<void>]>([
    [
      'an iOS cancel',
      () => undefined,
      async () => {
        // The session-end listener is registered only after the tag listener's registration has
        // resolved, so it does not exist yet when `scan` returns.
        await vi.waitFor(() => expect(sessionEndListener).toBeDefined());
        sessionEndListener?.({ reason: 'userCancelled' });
      },
    ],
    [
      'a reader that cannot start',
      () => reader.start.mockRejectedValueOnce(new Error('NFC is off')),
      async () => undefined,
    ],
    [
      'a web build without NFC',
      () => reader.onTag.mockRejectedValueOnce(new Error('not implemented on web')),
      async () => undefined,
    ],
  ])('%s rejects with the read failure and logs it', async (_case, arrange, trigger) => {
    platform = 'ios';
    arrange();
    const reading = scanner.scan();
    await trigger();
    await expect(reading).rejects.toEqual({ error: 'Error reading data' });
    // Rejecting and logging happen in the same synchronous step, so the log entry is there once
    // the rejection is seen.
    expect(console.error).toHaveBeenCalledWith('Error reading tag', expect.anything());
  });

  it('a cancelled wait leaves nothing waiting: a later tag starts nothing', async () => {
    platform = 'android';
    const reading = scanner.scan();
    await vi.waitFor(() => expect(reader.start).toHaveBeenCalled());
    scanner.cancel();
    await expect(reading).rejects.toEqual({ error: 'Error reading data' });
    expect(reader.stop).toHaveBeenCalled();
    // The recorded result is the promise that the fake `onTag` returned, which has to be awaited
    // to reach the handle.
    const [{ value: listenerHandle }] = reader.onTag.mock.results as { value: Promise<{ remove: () => unknown }> }[];
    expect((await listenerHandle).remove).toHaveBeenCalled();
    // The captured listener can still be called after its handle was removed; the settled flag
    // turns the late event into a no-op.
    expect(() => tagListener?.({ type: 'ndef', tag })).not.toThrow();
  });
});
