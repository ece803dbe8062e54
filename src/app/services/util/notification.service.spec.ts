/*
 * Tests the app's loading overlay, error alert and confirmation dialog against fake Ionic
 * controllers, with a small English catalogue set directly instead of through a loader. Some
 * loading tests hold creation or presentation open with unresolved promises, to dismiss at a
 * chosen moment. The alert tests take the options passed to `create` and call the button handlers
 * themselves, as no real dialog is drawn. A fresh service and fresh fakes are made before each
 * test, so no overlay carries over.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { fakeOverlays } from '../../testing/overlays';
import { NotificationService } from './notification.service';

/**
 * The fields of an Ionic alert button that the tests below inspect.
 */
type Button = { text: string; cssClass?: string; role?: string; handler: () => unknown };

describe('NotificationService', () => {
  let service: NotificationService;
  let overlays: ReturnType<typeof fakeOverlays>;

  beforeEach(() => {
    overlays = fakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: LoadingController, useValue: overlays.loadingController },
        { provide: AlertController, useValue: overlays.alertController },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      alert: { loading: 'Loading ...', error: 'Error' },
      common: { action: { done: 'Done', confirm: 'Confirm', cancel: 'Cancel' } },
      errors: { missingCreditCard: 'Add a credit card first.' },
    });
    translate.use('en');
    service = TestBed.inject(NotificationService);
  });

  describe('loading overlay', () => {
    // Queues two separate overlays for the next two `create` calls, so that a test can tell which
    // one was dismissed; a single shared fake could not show this.
    function distinctOverlays() {
      const made = [0, 1].map(() => ({
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => true),
        remove: vi.fn(),
      }));
      overlays.loadingCreate.mockResolvedValueOnce(made[0]).mockResolvedValueOnce(made[1]);
      return made;
    }

    it('shows the translated default text, with a duration when given', async () => {
      await service.showLoading();
      await service.showLoading('Already translated.', 3000);
      // The first text is a key and is translated, the second is no key and passes through
      // unchanged.
      expect(overlays.loadingCreate.mock.calls.map(([options]) => options)).toEqual([
        { message: 'Loading ...', duration: undefined },
        { message: 'Already translated.', duration: 3000 },
      ]);
    });

    it('replaces the previous overlay, so only the second stays on display', async () => {
      const [first, second] = distinctOverlays();
      await service.showLoading();
      await service.showLoading();
      expect(first.dismiss).toHaveBeenCalled();
      expect(second.dismiss).not.toHaveBeenCalled();
      // Without a handle, the overlay on display is closed: the second, since `loading` now points
      // to it.
      service.dismissLoading();
      await vi.waitFor(() => expect(second.dismiss).toHaveBeenCalledTimes(1));
    });

    it('given the handle of a replaced overlay, leaves the one on display alone', async () => {
      const [first, second] = distinctOverlays();
      const older = await service.showLoading();
      const newer = await service.showLoading();
      // The older handle no longer equals `service.loading`, so this call returns early; the first
      // overlay's single dismissal came from the replacement.
      service.dismissLoading(older);
      await Promise.resolve();
      expect(second.dismiss).not.toHaveBeenCalled();
      expect(first.dismiss).toHaveBeenCalledTimes(1);
      service.dismissLoading(newer);
      await vi.waitFor(() => expect(second.dismiss).toHaveBeenCalledTimes(1));
    });

    it('dismisses any number of times harmlessly', () => {
      expect(() => {
        // Nothing was shown, so `loading` is undefined in both calls.
        service.dismissLoading();
        service.dismissLoading();
      }).not.toThrow();
    });

    it('closes an overlay that is dismissed while it is still being created', async () => {
      let finish!: () => void;
      overlays.loadingCreate.mockImplementation(
        () => new Promise((resolve) => (finish = () => resolve(overlays.loading))),
      );
      const shown = service.showLoading();
      // `showLoading` sets `loading` before its first await, so the overlay can be dismissed here
      // although `create` has not been called yet.
      service.dismissLoading();
      // `create` runs only after the text lookup, which is a promise even for a loaded catalogue.
      await vi.waitFor(() => expect(finish).toBeDefined());
      finish();
      await shown;
      expect(overlays.loading.present).not.toHaveBeenCalled();
      expect(overlays.loading.remove).toHaveBeenCalled();
    });

    it('closes an overlay that is dismissed while it is being presented', async () => {
      let presented!: () => void;
      overlays.loading.present.mockImplementation(
        () => new Promise<undefined>((resolve) => (presented = () => resolve(undefined))),
      );
      const shown = service.showLoading();
      await vi.waitFor(() => expect(overlays.loading.present).toHaveBeenCalled());
      // `present` is still pending, so the dismissal waits for it and closes the overlay after
      // `presented` runs.
      service.dismissLoading();
      presented();
      await shown;
      await vi.waitFor(() => expect(overlays.loading.dismiss).toHaveBeenCalled());
    });
  });

  it('shows an error alert whose button runs the callback, or only closes without one', async () => {
    const callback = vi.fn();
    await service.showAlert('errors.missingCreditCard', callback);
    const options = overlays.alertCreate.mock.calls[0][0] as { header: string; message: string; buttons: Button[] };
    expect(options).toMatchObject({ header: 'Error', message: 'Add a credit card first.' });
    expect(options.buttons.map((b) => b.text)).toEqual(['Done']);
    // Ionic keeps an alert open when a handler returns false, so the handler must return nothing,
    // whatever the callback gives.
    expect(options.buttons[0].handler()).toBeUndefined();
    expect(callback).toHaveBeenCalled();
    expect(service.alert).toBe(overlays.alert);

    await service.showAlert('Charger 7 is out of order.');
    const plain = overlays.alertCreate.mock.calls[1][0] as { message: string; buttons: Button[] };
    expect(plain.message).toBe('Charger 7 is out of order.');
    expect(() => plain.buttons[0].handler()).not.toThrow();
  });

  it('shows a confirmation dialog with Confirm, then Cancel styled as discard, which a close beside it runs', async () => {
    const confirm = vi.fn();
    await service.showConfirmationDialog('End this session?', 'alert.error', confirm);
    const options = overlays.alertCreate.mock.calls[0][0] as { header: string; cssClass: string; buttons: Button[] };
    expect(options.header).toBe('Error');
    // The dialog's class keeps its Cancel out of the red of a choice that ends or deletes something.
    expect(options.cssClass).toBe('confirmation-dialog');
    // The framework runs the handler of the button with the role "cancel" for a dialog closed beside it.
    expect(options.buttons.map(({ text, cssClass, role }) => [text, cssClass, role])).toEqual([
      ['Confirm', undefined, undefined],
      ['Cancel', 'discard-button', 'cancel'],
    ]);
    // No cancel callback was passed, so this must run without error and leave `confirm` untouched.
    options.buttons[1].handler();
    expect(confirm).not.toHaveBeenCalled();
    options.buttons[0].handler();
    expect(confirm).toHaveBeenCalled();
    // The handlers were called directly and closed nothing; `alert` still holds the dialog for
    // `dismissAlert`.
    service.dismissAlert();
    expect(overlays.alert.dismiss).toHaveBeenCalled();
  });
});
