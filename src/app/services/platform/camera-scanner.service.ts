import { Injectable } from '@angular/core';
import { BarcodeFormat, BarcodeScanner, BarcodesScannedEvent } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Subject, filter, firstValueFrom } from 'rxjs';

/**
 * The phone's camera QR scanner (ML Kit). The preview is drawn behind the web view, so the screen above it
 * has to be transparent while it runs. In a desktop browser there is no scanner: `prepare` reports the
 * camera as not authorised and the other operations do nothing.
 */
@Injectable({ providedIn: 'root' })
export class CameraScannerService {
  private readonly decoded = new Subject<string>();
  private listener?: PluginListenerHandle;

  /** Asks for camera access when it is not decided yet. */
  async prepare(): Promise<{ authorized: boolean }> {
    if (!Capacitor.isNativePlatform() || !(await BarcodeScanner.isSupported()).supported) {
      return { authorized: false };
    }
    let { camera } = await BarcodeScanner.checkPermissions();
    if (camera === 'prompt' || camera === 'prompt-with-rationale') {
      ({ camera } = await BarcodeScanner.requestPermissions());
    }
    return { authorized: camera === 'granted' || camera === 'limited' };
  }

  /** Starts the camera preview behind the web view; decoding runs from now on. */
  async show(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    this.listener ??= await BarcodeScanner.addListener('barcodesScanned', (event: BarcodesScannedEvent) => {
      const text = event.barcodes[0]?.rawValue;
      if (text) {
        this.decoded.next(text);
      }
    });
    await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
  }

  /** The next text decoded while the preview is shown. */
  scan(): Promise<string> {
    return firstValueFrom(this.decoded.pipe(filter((text) => text.length > 0)));
  }

  /** Stops the preview. */
  async hide(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await BarcodeScanner.stopScan();
    }
  }

  /** Releases the scanner and its listener. */
  async destroy(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      this.listener = undefined;
      await BarcodeScanner.removeAllListeners();
    }
  }

  async openSettings(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await BarcodeScanner.openSettings();
    }
  }

  /** The Android camera-permission query; rejects on every other platform. */
  async androidCameraPermission(): Promise<{ hasPermission: boolean }> {
    if (Capacitor.getPlatform() !== 'android') {
      throw new Error('The camera-permission query exists on Android only.');
    }
    const { camera } = await BarcodeScanner.checkPermissions();
    return { hasPermission: camera === 'granted' };
  }
}
