import { CameraScannerService } from '../services/platform/camera-scanner.service';

/**
 * A camera scanner plugin of spies: it is authorised, and `scan` waits until the test calls `decode` with
 * the text the camera read. `hasPermission` is the answer of the Android permission check.
 */
export function fakeCamera(hasPermission = true) {
  let read: (text: string) => void = () => undefined;
  const camera = {
    prepare: vi.fn(async () => ({ authorized: true })),
    show: vi.fn(async () => undefined),
    scan: vi.fn(() => new Promise<string>((resolve) => (read = resolve))),
    hide: vi.fn(async () => undefined),
    destroy: vi.fn(async () => undefined),
    openSettings: vi.fn(async () => undefined),
    androidCameraPermission: vi.fn(async () => ({ hasPermission })),
  } satisfies Record<keyof CameraScannerService, ReturnType<typeof vi.fn>>;
  return { camera, decode: (text: string) => read(text) };
}
