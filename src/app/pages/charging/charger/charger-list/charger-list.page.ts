import { Component, Injector, inject } from '@angular/core';
import { BasePage } from 'korvalt-ui';
import { ListControlEvent, ListLoads } from 'korvalt-ui/list-loading';

import { HaversineDistancePipe } from '../../../../directives/haversine-distance.pipe';
import { Charger } from '../../../../models/charging/charger';
import { GeoLocation } from '../../../../models/charging/geo-location';
import { readPagedList } from '../../../../models/paged-list';
import { chargerFilterQuery, sortsByDistance } from '../../../../services/charging/charger-query';
import { ChargerService } from '../../../../services/charging/charger.service';
import { SessionService } from '../../../../services/charging/session.service';
import { GeolocationService } from '../../../../services/platform/geolocation.service';
import { FilterService } from '../../../../services/util/filter.service';
import { LoadingOverlay } from '../../../../services/util/loading-overlay';
import { NotificationService } from '../../../../services/util/notification.service';
import { sortByDistance } from './charger-sort';

/** The chargers under the stored filter, ten at a time, nearest first when the position is known. */
@Component({
  selector: 'page-charger-list',
  templateUrl: 'charger-list.page.html',
  styleUrls: ['charger-list.page.scss'],
  standalone: false,
  providers: [FilterService, ChargerService],
})
export class ChargerListPage extends BasePage {
  chargers: Charger[] = [];
  page = 1;
  readonly itemsPerPage = 10;
  currentLocation?: GeoLocation;
  /** True once a scroll page reached the end; a first page or refresh opens the scroll again. */
  scrollEnded = false;
  /** A catalogue key shown while no rows could be loaded. */
  failure?: string;

  private readonly chargerService = inject(ChargerService);
  private readonly filterService = inject(FilterService);
  private readonly sessionService = inject(SessionService);
  private readonly notificationService = inject(NotificationService);
  private readonly geolocation = inject(GeolocationService);
  private readonly haversine = inject(HaversineDistancePipe);
  private readonly loads = new ListLoads();

  constructor() {
    super(inject(Injector));
  }

  /** Run by the stations tab on entry and on a List pill tap. */
  async ionViewDidEnter(): Promise<void> {
    const overlay = await this.notificationService.showLoading();
    try {
      if (await this.sessionService.restartActiveSession()) {
        return;
      }
      await this.setLocation();
      await this.readChargers(undefined, false);
    } finally {
      this.notificationService.dismissLoading(overlay);
    }
  }

  async readChargers(event?: ListControlEvent, showLoading = true): Promise<void> {
    const load = this.loads.start(event, this.page);
    if (load.overlapsFirstPage) {
      // The first page on its way replaces the rows; a page after the old ones would be lost or doubled.
      load.complete();
      return;
    }
    this.page = load.page;
    let overlay: LoadingOverlay | undefined;
    if (!load.scroll && showLoading) {
      overlay = await this.notificationService.showLoading();
    }
    try {
      const answer = await this.chargerService.readAll({
        params: { page: load.page, count: this.itemsPerPage, ...chargerFilterQuery(this.filterService.filter) },
      });
      if (!load.isCurrent()) {
        return;
      }
      const list = readPagedList<Charger>(answer);
      if (!list) {
        throw new Error('The charger list is not a list page');
      }
      const { items, ended } = load.apply(this.chargers, list, this.itemsPerPage);
      this.chargers = items;
      this.scrollEnded = ended;
      this.failure = undefined;
      this.sortChargers();
    } catch (error) {
      if (load.isCurrent()) {
        console.error('The chargers could not be read', error);
        this.page = load.pageAfterFailure;
        if (this.chargers.length === 0) {
          this.failure = 'errors.somethingWentWrongRequest';
        }
      }
    } finally {
      load.complete();
      this.showChanges();
      // Only its own overlay, and only while no newer load (of this list or the map) has shown one.
      if (overlay) {
        this.notificationService.dismissLoading(overlay);
      }
    }
  }

  sortChargers(): void {
    if (this.currentLocation && sortsByDistance(this.filterService.filter)) {
      const unit = (this.environment['distanceUnit'] as string | undefined) || 'km';
      this.chargers = sortByDistance(this.chargers, this.currentLocation, unit, this.haversine);
    }
  }

  async setLocation(): Promise<void> {
    this.currentLocation = await this.geolocation.currentPosition();
  }

  trackItem(_index: number, item: Charger): unknown {
    return item.id;
  }
}
