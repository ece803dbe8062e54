import { Injectable, inject, signal } from '@angular/core';

import { CameraScannerService } from '../platform/camera-scanner.service';

export interface ScanResult {
  data: string;
}

/** Every failure to start a scan reaches the caller as this, whatever its cause. */
export interface ScanFailure {
  error: 'missingPermission';
}

const MISSING_PERMISSION: ScanFailure = { error: 'missingPermission' };
/** Marks the scanning area of the scanner screen. */
const SCANNING_AREA = 'upper';
/** Global style class that makes an element see-through, so the camera preview behind shows. */
const TRANSPARENT = 'transparentBody';

/** Drives the one camera QR scanner of the app and its app-wide scanning flag. */
@Injectable({ providedIn: 'root' })
export class QrScannerService {
  private readonly camera = inject(CameraScannerService);
  /** A signal, so that a screen showing the flag follows it wherever it changes. */
  private readonly scanning = signal(false);
  /** Counts closings, so that a scan waiting when its scanner was closed never settles. */
  private closings = 0;

  isScannerActive(): boolean {
    return this.scanning();
  }

  async checkCameraPermission(): Promise<boolean> {
    try {
      return (await this.camera.androidCameraPermission()).hasPermission;
    } catch {
      return false;
    }
  }

  openCameraSettings(): Promise<void> {
    this.camera.openSettings().catch((error) => console.error('Could not open the settings', error));
    return Promise.resolve();
  }

  async scanQRCode(): Promise<ScanResult> {
    await this.start();
    const closings = this.closings;
    const data = await this.camera.scan();
    if (closings !== this.closings) {
      return new Promise<never>(() => undefined);
    }
    this.scanning.set(false);
    void this.closeScanner();
    return { data };
  }

  async closeScanner(): Promise<void> {
    this.closings++;
    this.scanning.set(false);
    document.querySelectorAll(`.${SCANNING_AREA}`).forEach((element) => element.classList.remove(TRANSPARENT));
    await this.camera.hide();
    await this.camera.destroy();
  }

  private async start(): Promise<void> {
    let authorized: boolean;
    try {
      const status = await this.camera.prepare();
      console.log('Status is ' + JSON.stringify(status));
      authorized = status.authorized;
      if (authorized) {
        this.scanning.set(true);
        await this.camera.show();
        document.querySelectorAll(`.${SCANNING_AREA}`).forEach((element) => element.classList.add(TRANSPARENT));
      }
    } catch (error) {
      await this.closeScanner().catch(() => undefined);
      console.error('Could not start the QR scanner', error);
      throw MISSING_PERMISSION;
    }
    if (!authorized) {
      throw MISSING_PERMISSION;
    }
  }
}
