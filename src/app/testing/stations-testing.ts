import { Provider } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService, TranslationObject } from '@ngx-translate/core';
import { EnvironmentService } from 'korvalt-ui';

import { environment } from '../../environments/environment';
import { Charger } from '../models/charging/charger';
import { GeoLocation } from '../models/charging/geo-location';
import { PagedList } from '../models/paged-list';
import { RequestOptions } from '../services/data.service';
import { GeolocationService } from '../services/platform/geolocation.service';
import { LoadingOverlay } from '../services/util/loading-overlay';
import { NotificationService } from '../services/util/notification.service';

/** A charger read that the test answers or fails when it chooses. */
export interface PendingRead {
  params: Record<string, unknown>;
  answer(page: unknown): Promise<void>;
  fail(error?: unknown): Promise<void>;
}

/** A charger client whose `readAll` calls wait in `reads` until the test settles them. */
export function fakeChargerReads() {
  const reads: PendingRead[] = [];
  const service = {
    readAll: vi.fn(
      (options: RequestOptions = {}) =>
        new Promise<PagedList<Charger>>((resolve, reject) =>
          reads.push({
            params: (options.params ?? {}) as Record<string, unknown>,
            answer: async (page) => {
              resolve(page as PagedList<Charger>);
              await settleAll();
            },
            fail: async (error = new Error('failed')) => {
              reject(error);
              await settleAll();
            },
          }),
        ),
    ),
  };
  return { service, reads };
}

/** `count` chargers numbered from `first`, with no position. */
export function chargers(first: number, count: number): Charger[] {
  return Array.from({ length: Math.max(0, count) }, (_, index) => ({
    id: first + index,
    name: `Charger ${first + index}`,
    status: 'available',
  }));
}

/** One page of a list of `total` chargers, ten a page. */
export function chargerPage(page: number, total: number): PagedList<Charger> {
  const first = (page - 1) * 10 + 1;
  return { objects: chargers(first, Math.min(10, total - first + 1)), totalNum: total };
}

/** A position reading that the test sets; undefined is no position. */
export function fakeGeolocation(position?: GeoLocation) {
  const fake = {
    position,
    currentPosition: vi.fn(async () => fake.position),
    latestPosition: vi.fn(async () => fake.position),
  };
  return fake;
}

/**
 * The one shared loading overlay: `shown` is the overlay on display. A new one replaces it; `dismissLoading`
 * closes it, or, given the handle of an overlay that was replaced since, nothing.
 */
export function fakeNotifications() {
  const fake = {
    shown: undefined as LoadingOverlay | undefined,
    showLoading: vi.fn(async (_text?: string) => (fake.shown = {} as LoadingOverlay)),
    dismissLoading: vi.fn((overlay?: LoadingOverlay) => {
      if (!overlay || overlay === fake.shown) fake.shown = undefined;
    }),
  };
  return fake;
}

/** A modal opened through the fake controller; `close` settles it as a swipe or a button would. */
export interface FakeModal {
  options: Record<string, unknown>;
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
  onDidDismiss(): Promise<{ data?: unknown }>;
  close(data?: unknown): Promise<void>;
}

/** A modal controller that records each modal it creates; `dismiss` closes the top one. */
export function fakeModals() {
  const opened: FakeModal[] = [];
  const controller = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      let closed!: (result: { data?: unknown }) => void;
      const dismissed = new Promise<{ data?: unknown }>((resolve) => (closed = resolve));
      const modal: FakeModal = {
        options,
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => modal.close()),
        onDidDismiss: () => dismissed,
        close: async (data?: unknown) => {
          opened.splice(opened.indexOf(modal) >>> 0, 1);
          closed({ data });
          await settleAll();
        },
      };
      opened.push(modal);
      return modal;
    }),
    dismiss: vi.fn(async () => {
      const top = opened.at(-1);
      if (!top) {
        throw new Error('No modal is open');
      }
      await top.close();
      return true;
    }),
  };
  return { controller, opened };
}

/** What screens derived from the maker's base page need, with the given fakes. */
export function stationProviders(fakes: {
  geolocation?: ReturnType<typeof fakeGeolocation>;
  notifications?: ReturnType<typeof fakeNotifications>;
  modals?: ReturnType<typeof fakeModals>;
}): Provider[] {
  return [
    { provide: ModalController, useValue: (fakes.modals ?? fakeModals()).controller },
    { provide: EnvironmentService, useValue: { getEnvironment: () => environment } },
    { provide: GeolocationService, useValue: fakes.geolocation ?? fakeGeolocation() },
    { provide: NotificationService, useValue: fakes.notifications ?? fakeNotifications() },
  ];
}

/** English texts for the keys a test reads. */
export function useEnglish(translate: TranslateService, texts: TranslationObject): void {
  translate.setTranslation('en', texts);
  translate.use('en');
}

/** Lets every pending promise continuation and zero-delay timer run. */
export async function settleAll(): Promise<void> {
  for (let round = 0; round < 5; round++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
