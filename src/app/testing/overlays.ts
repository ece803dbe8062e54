/*
 * Builds fake Ionic controllers whose `create` resolves to the same loading or alert object on
 * each call, so a test can assert on `present`, `dismiss` and the options passed without tracking
 * which call made the overlay.
 */
import { AlertController, LoadingController } from '@ionic/angular';

/** Loading and alert controllers that record what was shown, without rendering anything. */
export function fakeOverlays() {
  const loading = {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    remove: vi.fn(),
  };
  const alert = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const loadingCreate = vi.fn(async (_options: object) => loading);
  const alertCreate = vi.fn(async (_options: object) => alert);
  return {
    loading,
    alert,
    loadingCreate,
    alertCreate,
    loadingController: { create: loadingCreate } as unknown as LoadingController,
    alertController: { create: alertCreate } as unknown as AlertController,
  };
}
