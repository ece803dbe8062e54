/*
 * Runs the QR scanner service against a fake camera, where `decode` plays the part of a code being
 * read. Setup attaches an element with class `upper` to the document, because the service finds
 * its scanning area by a document-wide class query. The tests follow a scan from permission
 * through decoding to closing, and check the active flag, the area's style class and the camera
 * calls along the way.
 */
import { TestBed } from '@angular/core/testing';

import { fakeCamera } from '../../testing/fake-camera';
import { CameraScannerService } from '../platform/camera-scanner.service';
import { QrScannerService } from './qr-scanner.service';

describe('QrScannerService', () => {
  let service: QrScannerService;
  let camera: ReturnType<typeof fakeCamera>['camera'];
  let decode: (text: string) => void;
  let area: HTMLElement;

  beforeEach(() => {
    ({ camera, decode } = fakeCamera());
    TestBed.configureTestingModule({ providers: [{ provide: CameraScannerService, useValue: camera }] });
    service = TestBed.inject(QrScannerService);
    area = document.createElement('div');
    area.className = 'upper';
    document.body.appendChild(area);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    area.remove();
    vi.restoreAllMocks();
  });

  it('marks the scanning area while scanning and resolves with the first decoded text', async () => {
    const result = service.scanQRCode();
    // `start()` awaits `prepare` and `show` before `scan` is called, so the flag and the class can
    // be checked only from here on.
    await vi.waitFor(() => expect(camera.scan).toHaveBeenCalled());
    expect(service.isScannerActive()).toBe(true);
    expect(area.classList).toContain('transparentBody');
    decode('A17;2');
    expect(await result).toEqual({ data: 'A17;2' });
    expect(service.isScannerActive()).toBe(false);
    // The scan resolves without waiting for the closing it starts. `destroy` is its last step,
    // after the class removal and `hide`, so once it was called the other two can be checked
    // directly.
    await vi.waitFor(() => expect(camera.destroy).toHaveBeenCalled());
    expect(camera.hide).toHaveBeenCalled();
    expect(area.classList).not.toContain('transparentBody');
  });

  // The refusal is thrown after the try block of `start()`, so the catch that closes the scanner
  // is not reached.
  it('rejects a refused camera without showing or closing anything', async () => {
    camera.prepare.mockResolvedValue({ authorized: false });
    await expect(service.scanQRCode()).rejects.toEqual({ error: 'missingPermission' });
    expect(camera.show).not.toHaveBeenCalled();
    expect(camera.hide).not.toHaveBeenCalled();
    expect(service.isScannerActive()).toBe(false);
  });

  // A failing `show` is the harder case: the flag is already true by then and has to be taken
  // back.
  it.each(['prepare', 'show'] as const)('closes the scanner before rejecting when %s fails', async (step) => {
    camera[step].mockRejectedValue(new Error('no camera'));
    await expect(service.scanQRCode()).rejects.toEqual({ error: 'missingPermission' });
    expect(camera.destroy).toHaveBeenCalled();
    expect(service.isScannerActive()).toBe(false);
    expect(area.classList).not.toContain('transparentBody');
  });

  it('leaves a scan waiting when its scanner is closed unsettled', async () => {
    const settled = vi.fn();
    // One spy takes both outcomes, so a rejection would count as settling too.
    service.scanQRCode().then(settled, settled);
    await vi.waitFor(() => expect(camera.scan).toHaveBeenCalled());
    await service.closeScanner();
    expect(service.isScannerActive()).toBe(false);
    // The scan noted 0 closings and now finds 1, so the late text is dropped.
    decode('late');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).not.toHaveBeenCalled();
  });

  it('closes an idle scanner without error', async () => {
    await expect(service.closeScanner()).resolves.toBeUndefined();
    expect(camera.destroy).toHaveBeenCalled();
  });

  it.each([
    [async () => ({ hasPermission: true }), true],
    [async () => ({ hasPermission: false }), false],
    [async () => Promise.reject(new Error('not Android')), false],
  ])('answers the camera permission query (%#)', async (query, answer) => {
    camera.androidCameraPermission.mockImplementation(query);
    expect(await service.checkCameraPermission()).toBe(answer);
  });

  it('opens the settings without waiting for them', async () => {
    // This promise never settles, so awaiting it inside the service would hang the test.
    camera.openSettings.mockReturnValue(new Promise(() => undefined));
    await expect(service.openCameraSettings()).resolves.toBeUndefined();
  });
});
