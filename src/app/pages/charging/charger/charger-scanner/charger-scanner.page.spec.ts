/*
 * Runs the scanner page with a fake camera, fake modals and overlays and recorded navigations,
 * while the look-up itself goes through Angular's HTTP testing backend. A typical test opens the
 * page, hands it a text with decode, answers the request with lookUp and then checks what opened.
 * Modal presentations and navigations are written to one shared events list, which is what lets a
 * test check their order. The page must be opened before a text is decoded, since its first render
 * starts the scan.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TranslateModule } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { CameraScannerService } from '../../../../services/platform/camera-scanner.service';
import {
  answerLookUp as lookUp,
  lookUpPosition as position,
  lookUpProviders,
  twoConnectors,
} from '../../../../testing/charger-look-up';
import { fakeCamera } from '../../../../testing/fake-camera';
import { settle } from '../../../../testing/http';
import { fakeModals } from '../../../../testing/fake-modals';
import { fakeOverlays } from '../../../../testing/overlays';
import { recordNavigations } from '../../../../testing/recorded-navigation';
import { ChargerDetailPage } from '../charger-detail/charger-detail.page';
import { ChargerModalPage } from '../charger-modal/charger-modal.page';
import { ChargerScannerModule } from './charger-scanner.module';
import { ChargerScannerPage } from './charger-scanner.page';

describe('ChargerScannerPage', () => {
  let http: HttpTestingController;
  let modals: ReturnType<typeof fakeModals>;
  let overlays: ReturnType<typeof fakeOverlays>;
  let events: string[];
  let parameters: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let camera: ReturnType<typeof fakeCamera>['camera'];
  let decode: (text: string) => void;

  beforeEach(() => {
    ({ camera, decode } = fakeCamera(false));
    events = [];
    modals = fakeModals(events);
    overlays = fakeOverlays();
    // A BehaviorSubject gives the page its current value on subscribing, as the real route does,
    // and lets a test push a later one.
    parameters = new BehaviorSubject(convertToParamMap({}));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [ChargerScannerModule, TranslateModule.forRoot()],
      providers: [
        ...lookUpProviders(modals, overlays),
        { provide: ActivatedRoute, useValue: { paramMap: parameters } },
        { provide: CameraScannerService, useValue: camera },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    recordNavigations(events);
  });

  afterEach(() => {
    // Fails a test that leaves a request open. The empty-text test relies on this: it is the check
    // that no look-up was sent.
    http.verify();
    vi.restoreAllMocks();
  });

  async function open(currentLocation?: string): Promise<ComponentFixture<ChargerScannerPage>> {
    // Published before the page exists, so the position is in place when the page subscribes.
    // Without an argument the parameter is absent rather than empty.
    parameters.next(convertToParamMap(currentLocation === undefined ? {} : { currentLocation }));
    const fixture = TestBed.createComponent(ChargerScannerPage);
    // The first render runs ngAfterViewInit, which starts the scan; the second one shows the state
    // the scan attempt left behind.
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  const query = (fixture: ComponentFixture<ChargerScannerPage>, selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector) as HTMLElement | null;

  describe('a decoded code', () => {
    // The part after the semicolon selects the connector: ";2" leads to the second one and its
    // detail, while a code without it leads to the charger card. The last two rows carry unusable
    // positions, broken JSON and a latitude given as text; the charger must still open, just
    // without a position.
    it.each([
      [
        'TLV-001;2',
        JSON.stringify(position),
        ChargerDetailPage,
        { connector: twoConnectors.connectors?.[1] },
        position,
      ],
      ['TLV-001', JSON.stringify(position), ChargerModalPage, { isModal: true }, position],
      ['TLV-001;1', 'not json', ChargerDetailPage, { connector: twoConnectors.connectors?.[0] }, undefined],
      ['TLV-001;1', '{"latitude":"32"}', ChargerDetailPage, {}, undefined],
    ])('%s with position %s opens %o over the stations tab', async (code, location, component, props, given) => {
      const fixture = await open(location);
      expect(camera.scan).toHaveBeenCalledTimes(1);
      expect(query(fixture, 'ion-content')?.classList).toContain('transparentBody');
      decode(code);
      await lookUp(http, overlays.loading, 'TLV-001', twoConnectors);
      // Presenting and navigating follow asynchronously after the answer, so the test waits until
      // both have been recorded.
      await vi.waitFor(() => expect(events).toHaveLength(2));
      const [found] = modals.created;
      expect(found.options['component']).toBe(component);
      expect(found.options['componentProps']).toMatchObject({ charger: twoConnectors, ...props });
      // Checked apart because toMatchObject ignores extra properties and would let an unexpected
      // position through.
      expect((found.options['componentProps'] as { currentLocation?: unknown }).currentLocation).toEqual(given);
      // The modal has to be presented before the page navigates away, and the navigation replaces
      // the scanner's history entry.
      expect(events).toEqual([`present ${component.name}`, 'navigate /tabs/chargers {"replaceUrl":true}']);
      // The first decoded text closed the camera.
      expect(camera.hide).toHaveBeenCalled();
    });

    it('takes the position again when the parameters change', async () => {
      const fixture = await open();
      expect(fixture.componentInstance.currentLocation).toBeUndefined();
      parameters.next(convertToParamMap({ currentLocation: JSON.stringify(position) }));
      // No settling is needed here, as the subject emits synchronously.
      expect(fixture.componentInstance.currentLocation).toEqual(position);
    });

    it('an empty text starts no look-up; the camera is closed and another scan is offered', async () => {
      const fixture = await open();
      decode('');
      await settle();
      fixture.detectChanges();
      expect(camera.hide).toHaveBeenCalled();
      expect(query(fixture, 'ion-button.scan-again')).not.toBeNull();
    });

    it('an unknown charger gets the look-up alert; the screen stays and offers another scan', async () => {
      const fixture = await open();
      decode('Z9;1');
      // The 404 stands for a code whose charger does not exist; the ";1" is cut off before the
      // request is made.
      await lookUp(http, overlays.loading, 'Z9', 404);
      expect(overlays.alertCreate).toHaveBeenCalledWith(
        expect.objectContaining({ header: 'alert.error', message: 'errors.chargerDoesNotExist' }),
      );
      expect(events).toEqual([]);
      await settle();
      fixture.detectChanges();
      query(fixture, 'ion-button.scan-again')?.click();
      await settle();
      // One scan came from opening the page, the second from the button. A missing button would be
      // skipped silently by the optional call, and this count would reveal it.
      expect(camera.scan).toHaveBeenCalledTimes(2);
    });
  });

  describe('without camera access', () => {
    it.each([
      [false, true],
      [true, false],
    ])('a re-check answering %s after the settings keeps the permission view: %s', async (granted, stays) => {
      // The refused preparation ends the first scan with the permission view. The second mock
      // answers the separate check made after the user returns from the settings.
      camera.prepare.mockResolvedValue({ authorized: false });
      camera.androidCameraPermission.mockResolvedValue({ hasPermission: granted });
      const fixture = await open();
      expect(query(fixture, 'ion-content')?.classList).not.toContain('transparentBody');
      expect(query(fixture, '.missing-permission img')?.getAttribute('src')).toBe('/assets/icon/QR.png');
      query(fixture, 'ion-button.enable-camera')?.click();
      await vi.waitFor(() => expect(camera.androidCameraPermission).toHaveBeenCalled());
      await settle();
      fixture.detectChanges();
      expect(camera.openSettings).toHaveBeenCalledTimes(1);
      // Exactly one of the two is shown: the permission view while access is refused, the scan
      // button once it is granted. The scan does not restart by itself.
      expect(!!query(fixture, '.missing-permission')).toBe(stays);
      expect(!!query(fixture, 'ion-button.scan-again')).toBe(!stays);
    });
  });

  it('leaving while the camera runs closes it', async () => {
    const fixture = await open();
    // Called directly, since no Ionic outlet is present to fire the hook. Nothing was decoded, so
    // the scan is still running at this point.
    await fixture.componentInstance.ionViewDidLeave();
    expect(camera.hide).toHaveBeenCalled();
    expect(camera.destroy).toHaveBeenCalled();
  });
});
