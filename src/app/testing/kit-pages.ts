/*
 * Builds a test module in which a tab's page renders against recorded fakes instead of the kit's
 * services. Loading it also patches `part` onto elements where the DOM lacks it. `kitPageFakes`
 * creates the fakes and hands back `configure`, which registers those same objects as providers,
 * so a test can still change `fakes.customer` or a spy's answer after configuring. Dialogs the
 * page opens gather in `fakes.modals`, where the test closes them to let the page continue.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import {
  ActionSheetController,
  AlertController,
  IonicModule,
  LoadingController,
  ModalController,
} from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { CommonAuthService } from 'korvalt-auth';
import { KORVALT_ENVIRONMENT } from 'korvalt-core';
import {
  APP_VERSION,
  CUSTOMER_REFRESHER,
  CommonCustomerService,
  CommonSubscriptionService,
  KIT_NOTIFICATIONS,
  KorvaltCustomer,
  LINK_OPENER,
} from 'korvalt-ui';

import { environment } from '../../environments/environment';
import { fakeOverlays } from './overlays';

// jsdom has no `part` on elements, which the slide view's element sets up in its shadow root.
if (!('part' in HTMLElement.prototype)) {
  // Keyed weakly, so remembering an element's part names does not keep the element alive after a
  // test drops it.
  const parts = new WeakMap<Element, Set<string>>();
  // Defined on `Element.prototype`, from which `HTMLElement.prototype` inherits, so the check
  // above finds it the next time and the property is not defined twice.
  Object.defineProperty(Element.prototype, 'part', {
    get(this: Element) {
      // The set is stored on first read, so later reads of the same element add to the same names.
      // The returned object offers `add` and nothing else of a token list.
      const names = parts.get(this) ?? new Set<string>();
      parts.set(this, names);
      return { add: (...tokens: string[]) => tokens.forEach((token) => names.add(token)) };
    },
  });
}

/** A dialog as the fake modal controller creates it; `close` settles its dismiss notices with the data. */
function fakeModal() {
  // The promise executor runs at once, so `close` is already the resolver when the modal is
  // returned; the empty function is just its starting value.
  let close: (result: { data?: unknown; role?: string }) => void = () => undefined;
  // Both dismiss notices share this promise: they settle together, the first `close` decides the
  // result, and closing before the page starts to wait still reaches it.
  const dismissed = new Promise<{ data?: unknown; role?: string }>((resolve) => (close = resolve));
  return {
    present: vi.fn(async () => undefined),
    onWillDismiss: vi.fn(() => dismissed),
    onDidDismiss: vi.fn(() => dismissed),
    close: (result: { data?: unknown; role?: string }) => close(result),
  };
}

/**
 * Fakes of the kit members the account, plan and more tabs rely on, and the test module that renders a tab's
 * template against them. `customer` is what the customer service holds.
 */
export function kitPageFakes(configuration: object = environment) {
  // Made once per call and shared by the loading and alert providers below, so a test reads both
  // kinds of overlay from `fakes.overlays`.
  const overlays = fakeOverlays();
  const fakes = {
    customer: null as KorvaltCustomer | null,
    overlays,
    modals: [] as ReturnType<typeof fakeModal>[],
    customerService: {
      getCurrentCustomer: vi.fn((): KorvaltCustomer | null => fakes.customer),
      refreshCustomer: vi.fn(async () => undefined),
      updateCustomer: vi.fn(async (_customer: KorvaltCustomer) => ({})),
      deleteCustomer: vi.fn(async (_customer: KorvaltCustomer) => ({})),
    },
    subscriptionService: {
      isPayNow: vi.fn(() => false),
      isPrepaid: vi.fn(() => false),
      findUsageSubscription: vi.fn((): object | undefined => undefined),
      findPrepaidChargeSubscription: vi.fn((): object | undefined => undefined),
      findPrepaidGrantSubscription: vi.fn((): object | undefined => undefined),
      closeSubscription: vi.fn(async (_customer: unknown, _subscription: unknown) => ({})),
    },
    modalController: {
      create: vi.fn(async (_options: object) => {
        // Recorded on creation, not on presentation, so the list follows the order of `create`
        // calls and includes a dialog that was never presented.
        const modal = fakeModal();
        fakes.modals.push(modal);
        return modal;
      }),
    },
    notifications: {
      showConfirmationDialog: vi.fn(
        async (_text: string, _header: string, _confirm: () => void, _cancel?: () => void) => undefined,
      ),
      showAlert: vi.fn(async (_text: string) => undefined),
    },
    auth: { logout: vi.fn(async () => undefined) },
    linkOpener: { open: vi.fn() },
  };

  /** The tab's own page module, with the framework and the fakes; `declarations` add test components. */
  const configure = (pageModule: Type<unknown>, declarations: Type<unknown>[] = [], providers: unknown[] = []) =>
    TestBed.configureTestingModule({
      declarations,
      imports: [IonicModule, TranslateModule.forRoot(), pageModule],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KORVALT_ENVIRONMENT, useValue: configuration },
        { provide: CommonCustomerService, useValue: fakes.customerService },
        { provide: CommonSubscriptionService, useValue: fakes.subscriptionService },
        { provide: CUSTOMER_REFRESHER, useValue: { refreshCustomer: async () => undefined } },
        { provide: ModalController, useValue: fakes.modalController },
        { provide: LoadingController, useValue: overlays.loadingController },
        { provide: AlertController, useValue: overlays.alertController },
        { provide: ActionSheetController, useValue: { create: vi.fn() } },
        { provide: KIT_NOTIFICATIONS, useValue: fakes.notifications },
        { provide: APP_VERSION, useValue: { getVersionNumber: async () => '3.1.0' } },
        { provide: LINK_OPENER, useValue: fakes.linkOpener },
        { provide: CommonAuthService, useValue: fakes.auth },
        ...(providers as []),
      ],
    });
  // `configure` is returned rather than run, so the test chooses the page module and can prepare
  // the fakes first.
  return { fakes, configure };
}
