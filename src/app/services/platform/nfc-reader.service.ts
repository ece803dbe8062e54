import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { CapacitorNfc, NfcEvent, NfcSessionEndEvent, StartScanningOptions } from '@capgo/capacitor-nfc';

export type { NdefRecord, NfcEvent, NfcSessionEndEvent, NfcTag, StartScanningOptions } from '@capgo/capacitor-nfc';
export type { PluginListenerHandle } from '@capacitor/core';

/**
 * The phone's NFC reader. The plugin's web build rejects every call, so in a desktop browser each reading
 * fails and the caller reports NFC as unavailable.
 */
@Injectable({ providedIn: 'root' })
export class NfcReaderService {
  platform(): string {
    return Capacitor.getPlatform();
  }

  start(options: StartScanningOptions): Promise<void> {
    return CapacitorNfc.startScanning(options);
  }

  stop(): Promise<void> {
    return CapacitorNfc.stopScanning();
  }

  onTag(listener: (event: NfcEvent) => void): Promise<PluginListenerHandle> {
    return CapacitorNfc.addListener('nfcEvent', listener);
  }

  /** iOS only: the reader session ended without a tag (cancelled, timed out, invalidated). */
  onSessionEnd(listener: (event: NfcSessionEndEvent) => void): Promise<PluginListenerHandle> {
    return CapacitorNfc.addListener('nfcSessionEnd', listener);
  }
}
