/*
 * Checks that a loading overlay can be dismissed before, during and after its presentation without
 * staying on screen. The catalogue is a `Subject`, so a test decides when the text arrives;
 * `fakeOverlays` gives a controller and an overlay whose calls are recorded. Three tests go
 * through `processingOverlay`, the last builds `LoadingOverlay` directly.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';

import { fakeOverlays } from '../../testing/overlays';
import { LoadingOverlay, processingOverlay } from './loading-overlay';

describe('processing overlay', () => {
  let catalogue: Subject<TranslationObject>;

  beforeEach(() => {
    catalogue = new Subject<TranslationObject>();
    const loader: TranslateLoader = { getTranslation: (): Observable<TranslationObject> => catalogue };
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ loader: { provide: TranslateLoader, useValue: loader } })],
    });
  });

  it('shows the translated text once a catalogue still loading at start has arrived, never the key', async () => {
    const translate = TestBed.inject(TranslateService);
    translate.use('en');
    const overlays = fakeOverlays();
    const overlay = processingOverlay(overlays.loadingController, translate);
    // One timer turn lets pending promise steps run, so a missing `create` call means the overlay
    // is waiting for its text.
    await new Promise((done) => setTimeout(done));
    expect(overlays.loadingCreate).not.toHaveBeenCalled();
    catalogue.next({ alert: { processing: 'Processing ...' } });
    catalogue.complete();
    await overlay.shown;
    expect(overlays.loadingCreate).toHaveBeenCalledWith({ message: 'Processing ...' });
    expect(overlays.loading.present).toHaveBeenCalled();
  });

  it('is dismissed at once while its text is still loading, and never shows afterwards', async () => {
    const translate = TestBed.inject(TranslateService);
    translate.use('en');
    const overlays = fakeOverlays();
    const overlay = processingOverlay(overlays.loadingController, translate);
    // Resolves without the catalogue, because `dismiss` waits only for an overlay already created;
    // waiting for the text here would hang the test.
    await overlay.dismiss();
    catalogue.next({ alert: { processing: 'Processing ...' } });
    catalogue.complete();
    await overlay.shown;
    expect(overlays.loading.present).not.toHaveBeenCalled();
    expect(overlays.loading.remove).toHaveBeenCalled();
  });

  it('with a duration, closes itself after it; once shown, a dismissal closes it in the same turn', async () => {
    const translate = TestBed.inject(TranslateService);
    translate.use('en');
    // Sent after `use` has asked for the catalogue, as a `Subject` does not repeat values to later
    // subscribers.
    catalogue.next({ alert: { processing: 'Processing ...' } });
    catalogue.complete();
    const overlays = fakeOverlays();
    const overlay = processingOverlay(overlays.loadingController, translate, 20000);
    await overlay.shown;
    expect(overlays.loadingCreate).toHaveBeenCalledWith({ message: 'Processing ...', duration: 20000 });
    // Left unawaited, so the next expectation passes only if `dismiss` reaches the overlay
    // synchronously.
    void overlay.dismiss();
    expect(overlays.loading.dismiss).toHaveBeenCalled();
  });

  it('closes an overlay dismissed while it is being presented', async () => {
    const overlays = fakeOverlays();
    let presented!: () => void;
    overlays.loading.present.mockImplementation(
      () => new Promise<undefined>((done) => (presented = () => done(undefined))),
    );
    const overlay = new LoadingOverlay(() => overlays.loadingCreate({}));
    // After this turn creation is done and `present` is pending, so `presented` is assigned.
    await new Promise((done) => setTimeout(done));
    const dismissed = overlay.dismiss();
    presented();
    await dismissed;
    expect(overlays.loading.dismiss).toHaveBeenCalled();
  });
});
