/*
 * Builds an Angular test bed in which Ionic's overlays, the app's tokens and the network are
 * replaced by recording fakes. A spec calls setUpKit first, then stores a customer, since the
 * setup empties localStorage, and only then creates its component. The returned KitFakes object is
 * the one the fake controllers write to, so the spec reads from it what the screen opened, showed
 * or closed. HTTP answers are given by the spec itself through httpMock, with settle in between
 * for the promises.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, IonicModule, LoadingController, ModalController } from '@ionic/angular';
import { TranslateModule, TranslateService } from '@ngx-translate/core';
import { KORVALT_ENVIRONMENT } from 'korvalt-core';

import { CUSTOMER_RECORDS, CUSTOMER_REFRESHER } from '../lib/app-providers';

/**
 * Serves both as the configured billing address and as the base of the URLs that specs expect, so
 * the two cannot drift apart.
 */
export const KIT_API = 'https://billing.test';

/**
 * Charge and grant plans have different codes, so a spec can tell which subscription a screen
 * chose. Amounts from 10 to 200 pass, both ends included.
 */
export const KIT_ENVIRONMENT = {
  client: { code: 'brand' },
  defaultLanguage: 'en',
  currency: { symbol: '₪', position: 'left' as const },
  billing: {
    apiUrl: KIT_API,
    chargePlatformPlan: 'TOP_UP_PLAN',
    chargePlans: ['TOP_UP_PLAN'],
    grantPlans: ['PREPAID_PLAN'],
    chargeBundle: 'TOP_UP_CHARGE',
  },
  charging: { apiUrl: 'https://charging.test' },
  topUpMinAmount: 10,
  topUpMaxAmount: 200,
  topUpAmounts: [10, 50, 100],
};

/** What the fake overlays and modals recorded. */
export interface KitFakes {
  alerts: { header?: string; message?: string; buttons?: { text: string; handler?: () => unknown }[] }[];
  /**
   * Holds one entry for each overlay created, so a spec can check that it was dismissed, and how
   * often.
   */
  loadings: { dismiss: ReturnType<typeof vi.fn> }[];
  modals: { component: unknown; componentProps?: Record<string, unknown>; [key: string]: unknown }[];
  /** The close data the next modal's will-dismiss notice gives. */
  nextModalData: unknown;
  /**
   * The dismiss of the modal controller, with which a page closes itself; closing a modal that the
   * page opened is not recorded here.
   */
  dismiss: ReturnType<typeof vi.fn>;
  refreshCustomer: ReturnType<typeof vi.fn>;
  updateCustomer: ReturnType<typeof vi.fn>;
  deleteCustomer: ReturnType<typeof vi.fn>;
}

/**
 * A test bed for the kit: its configuration, the app's tokens as spies, HTTP through `HttpTestingController`,
 * and overlays and modals that record what they were given instead of rendering.
 */
export function setUpKit(
  options: { imports?: unknown[]; declarations?: unknown[]; providers?: unknown[]; environment?: object } = {},
): KitFakes {
  // Storage outlives a single test, so a customer stored by an earlier one would otherwise leak
  // into the next.
  localStorage.clear();
  const fakes: KitFakes = {
    alerts: [],
    loadings: [],
    modals: [],
    nextModalData: undefined,
    dismiss: vi.fn(async () => true),
    refreshCustomer: vi.fn(async () => undefined),
    updateCustomer: vi.fn(async (customer: object) => customer),
    deleteCustomer: vi.fn(async () => ({})),
  };
  const alertController = {
    create: vi.fn(async (alert: KitFakes['alerts'][number]) => {
      fakes.alerts.push(alert);
      return { present: async () => undefined, dismiss: async () => true };
    }),
  };
  const loadingController = {
    create: vi.fn(async () => {
      const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
      fakes.loadings.push(loading);
      return loading;
    }),
  };
  const modalController = {
    create: vi.fn(async (modal: KitFakes['modals'][number]) => {
      fakes.modals.push(modal);
      // Read at the time of create, so nextModalData must be set before the screen opens the
      // modal; a later change has no effect on it.
      const data = fakes.nextModalData;
      return { present: async () => undefined, onWillDismiss: async () => ({ data }), dismiss: async () => true };
    }),
    dismiss: fakes.dismiss,
  };
  // A later provider for the same token wins, so options.providers can replace any of these. The
  // environment is merged at its top level only: passing a billing record replaces the whole
  // default one, not single fields.
  TestBed.configureTestingModule({
    declarations: (options.declarations ?? []) as never[],
    imports: [IonicModule, TranslateModule.forRoot(), ...((options.imports ?? []) as never[])],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: KORVALT_ENVIRONMENT, useValue: { ...KIT_ENVIRONMENT, ...options.environment } },
      { provide: CUSTOMER_REFRESHER, useValue: { refreshCustomer: fakes.refreshCustomer } },
      {
        provide: CUSTOMER_RECORDS,
        useValue: { updateCustomer: fakes.updateCustomer, deleteCustomer: fakes.deleteCustomer },
      },
      { provide: AlertController, useValue: alertController },
      { provide: LoadingController, useValue: loadingController },
      { provide: ModalController, useValue: modalController },
      ...((options.providers ?? []) as never[]),
    ],
  });
  // ngx-translate hands back the key when it has no text for it, so specs can compare a shown
  // message with its key.
  TestBed.inject(TranslateService).setTranslation('en', {
    errors: {
      somethingWentWrongRequest: 'Something went wrong. Please, try again.',
      code: { VOUCHER_USED: 'This voucher was used.' },
    },
  });
  TestBed.inject(TranslateService).use('en');
  return fakes;
}

export const storeCustomer = (customer: object) => localStorage.setItem('currentCustomer', JSON.stringify(customer));
/**
 * Falls back to the text 'null', which parses to null, so an empty storage gives null instead of
 * an error.
 */
export const storedCustomer = () => JSON.parse(localStorage.getItem('currentCustomer') ?? 'null');

/**
 * Injects at each call, because every test has a test bed and a controller of its own.
 */
export const httpMock = () => TestBed.inject(HttpTestingController);

/** Lets pending promises run, so that a request started behind an `await` reaches the testing backend. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The error body of a refused request. */
export const refusal = (status: number, code: string, message = 'Refused') => ({
  body: { code, message },
  opts: { status, statusText: 'Refused' },
});
