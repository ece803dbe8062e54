/// <reference types="google.maps" />
import { Component, ElementRef, Injector, ViewChild, inject } from '@angular/core';
import { MarkerClusterer } from '@googlemaps/markerclusterer';
import { listRecords } from 'korvalt-core';
import { BasePage } from 'korvalt-ui';

import { Charger } from '../../../../models/charging/charger';
import { GeoLocation } from '../../../../models/charging/geo-location';
import { CreditCardService } from '../../../../services/billing/quorza/credit-card.service';
import { chargerLatLng } from '../../../../services/charging/charger-position';
import { chargerFilterQuery } from '../../../../services/charging/charger-query';
import { ChargerService } from '../../../../services/charging/charger.service';
import { ConnectorService } from '../../../../services/charging/connector.service';
import { MapsLoaderService, MapsNamespace } from '../../../../services/maps/maps-loader.service';
import { GeolocationService } from '../../../../services/platform/geolocation.service';
import { FilterService } from '../../../../services/util/filter.service';
import { NotificationService } from '../../../../services/util/notification.service';
import { ChargerModalPage } from '../charger-modal/charger-modal.page';
import { ChargerClusterRenderer } from './cluster-renderer';
import { MarkerCoordinates } from './marker-coordinates';
import { chargerMarker, ownPositionMarker } from './marker-drawing';
import { ChosenPlace, PlacePrediction, PlaceSearch } from './place-search';

type LatLng = google.maps.LatLngLiteral;

/** Features that only clutter a map of chargers. */
const HIDDEN_FEATURES = ['administrative.land_parcel', 'landscape.man_made', 'poi'].map((featureType) => ({
  featureType,
  stylers: [{ visibility: 'off' }],
}));

/** The network's chargers on the map, clustered, with the driver's own position and a place search. */
@Component({
  selector: 'page-charger-map',
  templateUrl: 'charger-map.page.html',
  styleUrls: ['charger-map.page.scss'],
  standalone: false,
  providers: [ChargerService, ConnectorService, CreditCardService, FilterService],
})
export class ChargerMapPage extends BasePage {
  @ViewChild('mapArea', { static: true }) mapArea!: ElementRef<HTMLElement>;

  currentLocation?: GeoLocation;
  map?: google.maps.Map;
  chargers: Charger[] = [];
  /** The positions given to markers in the current read. */
  markerCoordinates = new MarkerCoordinates();
  readonly coordinateOffset = 0.000025;
  /** Direction of the next same-position shift; carried over from one read to the next on purpose. */
  offsetType = 0;
  query = '';
  places: PlacePrediction[] = [];
  location?: ChosenPlace;
  chargerDetailModal?: HTMLIonModalElement;
  placeSearch?: PlaceSearch;
  /** A catalogue key shown in the map area when the map or its chargers could not be loaded. */
  failure?: string;

  private readonly chargerService = inject(ChargerService);
  private readonly filterService = inject(FilterService);
  private readonly notificationService = inject(NotificationService);
  private readonly geolocation = inject(GeolocationService);
  private readonly mapsLoader = inject(MapsLoaderService);
  private clusterer?: MarkerClusterer;

  constructor() {
    super(inject(Injector));
  }

  /** Run by the stations tab: reads the position, then loads and builds the map without waiting for it. */
  async ionViewDidEnter(): Promise<void> {
    await this.platform.ready();
    this.currentLocation = await this.geolocation.currentPosition();
    this.failure = undefined;
    this.showChanges();
    void this.getGoogleMaps()
      .then((maps) => this.initMap(maps))
      .catch((error) => {
        console.error('The map could not be loaded', error);
        this.failure = 'errors.somethingWentWrong';
        this.showChanges();
      });
  }

  getGoogleMaps(): Promise<MapsNamespace> {
    return this.mapsLoader.load();
  }

  async initMap(maps: MapsNamespace): Promise<void> {
    const overlay = await this.notificationService.showLoading();
    try {
      // The entry's own reading, not a second one that would hold the overlay over the tab for its length.
      const centre = await this.geolocation.latestPosition();
      if (!centre) {
        console.error('error');
      }
      const map = new maps.Map(this.mapArea.nativeElement, {
        center: centre ? { lat: centre.latitude, lng: centre.longitude } : { lat: 0, lng: 0 },
        zoom: centre ? 10 : 3,
        mapTypeControl: false,
        fullscreenControl: false,
        streetViewControl: false,
        zoomControl: true,
        styles: HIDDEN_FEATURES,
      });
      this.map = map;
      await this.readChargers(maps, map);
    } finally {
      // A newer load (of the map or the list) keeps the overlay it showed.
      this.notificationService.dismissLoading(overlay);
    }
  }

  /** Reads the chargers under the stored filter and draws them onto `map`, unless a newer map replaced it. */
  async readChargers(maps: MapsNamespace, map: google.maps.Map): Promise<void> {
    let chargers: Charger[];
    try {
      const page = await this.chargerService.readAll({ params: chargerFilterQuery(this.filterService.filter) });
      const objects = listRecords<Charger>(page);
      if (!objects) {
        throw new Error('The charger list has no objects');
      }
      chargers = objects;
    } catch (error) {
      console.error('The chargers could not be read', error);
      if (map === this.map) {
        this.failure = 'errors.somethingWentWrongRequest';
        this.showChanges();
      }
      return;
    }
    if (map !== this.map) {
      return;
    }
    this.chargers = chargers;
    this.showChanges();
    this.markerCoordinates = new MarkerCoordinates();
    const markers = chargers.flatMap((charger) => this.markerOf(maps, charger) ?? []);
    if (this.currentLocation) {
      ownPositionMarker(maps, map, this.currentLocation);
    }
    this.placeSearch = new PlaceSearch(maps, map);
    this.clusterer?.setMap(null);
    this.clusterer = new MarkerClusterer({ map, markers, renderer: new ChargerClusterRenderer(maps) });
  }

  /** The position of a charger's marker, pulled apart from positions already taken in this read. */
  getLatLng(position: LatLng): LatLng {
    const placed = this.markerCoordinates.place(position, this.offsetType, this.coordinateOffset);
    this.offsetType = placed.direction;
    return placed.position;
  }

  async showModal(charger: Charger): Promise<void> {
    // Waiting for the old sheet to close keeps chargerDetailModal pointing at the one sheet that
    // is open.
    await this.closeChargerModal();
    const modal = await this.modalController.create({
      component: ChargerModalPage,
      injector: this.injector,
      componentProps: { charger, currentLocation: this.currentLocation, isModal: true },
      showBackdrop: false,
      // The map behind the sheet stays usable: a click on it closes the sheet.
      backdropBreakpoint: 1,
      breakpoints: [0, 1],
      initialBreakpoint: 0.4,
    });
    this.chargerDetailModal = modal;
    await modal.present();
  }

  async closeChargerModal(): Promise<void> {
    const modal = this.chargerDetailModal;
    // Cleared before the wait, so a second call during the closing animation finds nothing to
    // dismiss. A rejected dismissal is swallowed, which lets showModal go on to open the next
    // sheet.
    this.chargerDetailModal = undefined;
    await modal?.dismiss().catch(() => undefined);
  }

  centerToMyLocation(): void {
    // Pans to the position read when the page was entered; it does not ask for a new one.
    if (this.map && this.currentLocation) {
      this.map.panTo({ lat: this.currentLocation.latitude, lng: this.currentLocation.longitude });
    }
  }

  async searchPlace(): Promise<void> {
    const search = this.placeSearch;
    if (!search) {
      return;
    }
    if (!this.query) {
      this.places = [];
      return;
    }
    const predictions = await search.predictions(this.query);
    if (predictions) {
      this.places = predictions;
      this.showChanges();
    }
  }

  async selectPlace(place: PlacePrediction): Promise<void> {
    this.places = [];
    const chosen = await this.placeSearch?.place(place.place_id);
    if (chosen && this.map) {
      this.location = chosen;
      this.map.setCenter({ lat: chosen.lat, lng: chosen.lng });
      this.showChanges();
    }
  }

  private markerOf(maps: MapsNamespace, charger: Charger): google.maps.Marker | undefined {
    const at = chargerLatLng(charger);
    if (!at) {
      return undefined;
    }
    return chargerMarker(maps, charger, this.getLatLng(at), () => void this.showModal(charger));
  }
}
