import { Injectable, inject } from '@angular/core';

import { NdefRecord, NfcReaderService, NfcTag, PluginListenerHandle } from '../platform/nfc-reader.service';

/** Android reader-mode flags: FLAG_READER_NFC_A (0x1) | FLAG_READER_NFC_V (0x8), nothing else. */
export const ANDROID_READER_FLAGS = 0x1 | 0x8;

/** What every failed or cancelled reading rejects with. */
export interface NfcReadFailure {
  error: 'Error reading data';
}

const READ_FAILURE: NfcReadFailure = { error: 'Error reading data' };

/** Type Name Format of NFC Forum well-known types, and the well-known type "T" (Text). */
const TNF_WELL_KNOWN = 1;
const TEXT_TYPE = 0x54;
const UTF16_FLAG = 0x80;
const LANGUAGE_LENGTH_MASK = 0x3f;

/** Reads one NFC tag: Android reader mode for NFC-A and NFC-V tags, elsewhere one NDEF reader session. */
@Injectable()
export class NfcScannerService {
  private readonly reader = inject(NfcReaderService);
  private endWaitingRead?: () => void;

  /** The first tag read; rejects with `{error: "Error reading data"}` when reading fails or is cancelled. */
  scan(): Promise<NfcTag> {
    this.cancel();
    const android = this.reader.platform() === 'android';
    return new Promise<NfcTag>((resolve, reject) => {
      const handles: PluginListenerHandle[] = [];
      let settled = false;
      const settle = (tag: NfcTag | undefined, failure?: unknown) => {
        if (settled) return;
        settled = true;
        this.endWaitingRead = undefined;
        handles.splice(0).forEach((handle) => void handle.remove().catch(() => undefined));
        // Switches Android reader mode off again, and ends an iOS session that is still open.
        this.reader.stop().catch(() => undefined);
        if (tag) {
          resolve(tag);
        } else {
          reject(READ_FAILURE);
          console.error('Error reading tag', failure);
        }
      };
      const keep = (handle: PluginListenerHandle) => (settled ? void handle.remove() : handles.push(handle));
      this.endWaitingRead = () => settle(undefined, new Error('The reading was ended before a tag came'));
      (async () => {
        keep(await this.reader.onTag((event) => settle(event.tag ?? {})));
        if (!android) {
          keep(await this.reader.onSessionEnd((event) => settle(undefined, event)));
        }
        if (settled) return;
        await this.reader.start(
          android
            ? { androidReaderModeFlags: ANDROID_READER_FLAGS }
            : { iosSessionType: 'ndef', invalidateAfterFirstRead: true },
        );
      })().catch((error) => settle(undefined, error));
    });
  }

  /** Ends a reading that still waits for a tag, so that a tag read afterwards starts nothing. */
  cancel(): void {
    this.endWaitingRead?.();
  }
}

/** The text of the tag's first NDEF Text record, or undefined when it carries none. */
export function ndefText(tag: NfcTag | null | undefined): string | undefined {
  const records = Array.isArray(tag?.ndefMessage) ? tag.ndefMessage : [];
  const record = records.find(isTextRecord);
  return record ? decodeTextPayload(Uint8Array.from(record.payload, (byte) => byte & 0xff)) : undefined;
}

function isTextRecord(record: NdefRecord | null | undefined): record is NdefRecord {
  return (
    record?.tnf === TNF_WELL_KNOWN &&
    Array.isArray(record.type) &&
    record.type.length === 1 &&
    record.type[0] === TEXT_TYPE &&
    Array.isArray(record.payload) &&
    record.payload.length > 0
  );
}

/** Status byte (encoding bit, language-code length), the language code, then the text itself. */
function decodeTextPayload(payload: Uint8Array): string | undefined {
  const status = payload[0];
  const text = payload.subarray(1 + (status & LANGUAGE_LENGTH_MASK));
  if (!(status & UTF16_FLAG)) {
    return new TextDecoder('utf-8').decode(text);
  }
  // Big-endian unless a byte-order mark says otherwise; the decoder drops the mark.
  const littleEndian = text[0] === 0xff && text[1] === 0xfe;
  return new TextDecoder(littleEndian ? 'utf-16le' : 'utf-16be').decode(text);
}
