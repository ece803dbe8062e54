/// <reference types="google.maps" />
import { MapsNamespace } from '../../../../services/maps/maps-loader.service';

export type PlacePrediction = Pick<google.maps.places.AutocompletePrediction, 'description' | 'place_id'>;

export interface ChosenPlace {
  lat: number;
  lng: number;
  name?: string;
}

/**
 * The place search of the map, kept behind one adapter: the map service marks its autocomplete and
 * details services legacy for new keys, so a move to their successors touches only this file.
 */
export class PlaceSearch {
  private readonly autocomplete: google.maps.places.AutocompleteService;
  private readonly details: google.maps.places.PlacesService;

  constructor(
    private readonly maps: MapsNamespace,
    map: google.maps.Map,
  ) {
    this.autocomplete = new maps.places.AutocompleteService();
    this.details = new maps.places.PlacesService(map);
  }

  /** Predictions for a text; none when the answer is not OK or holds none. */
  predictions(input: string): Promise<PlacePrediction[] | undefined> {
    return new Promise((resolve) =>
      this.autocomplete.getPlacePredictions({ input, types: ['geocode'] }, (predictions, status) =>
        resolve(status === this.maps.places.PlacesServiceStatus.OK && predictions?.length ? predictions : undefined),
      ),
    );
  }

  /** The place of a prediction; none when the answer is not OK or the place has no position. */
  place(placeId: string): Promise<ChosenPlace | undefined> {
    return new Promise((resolve) =>
      this.details.getDetails({ placeId }, (place, status) => {
        const location = place?.geometry?.location;
        resolve(
          status === this.maps.places.PlacesServiceStatus.OK && location
            ? { lat: location.lat(), lng: location.lng(), name: place?.name }
            : undefined,
        );
      }),
    );
  }
}
