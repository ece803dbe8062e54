/// <reference types="google.maps" />
import { Injectable, inject } from '@angular/core';
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';

import { ENVIRONMENT } from '../../../environments/environment.token';
import { LocalStorage } from '../../widgets/storage/local-storage';

/** A load that has not finished by then counts as failed; the next entry tries again. */
export const MAPS_LOAD_TIMEOUT_MS = 20_000;

export type MapsNamespace = typeof google.maps;

/**
 * Loads the map service once for the whole app, in the stored language, and yields its namespace.
 * A failed or timed-out load is forgotten, so the next caller tries again.
 */
@Injectable({ providedIn: 'root' })
export class MapsLoaderService {
  @LocalStorage() selectedLanguage!: string | null;

  private readonly environment = inject(ENVIRONMENT);
  private optionsSet = false;
  private loading?: Promise<MapsNamespace>;

  load(): Promise<MapsNamespace> {
    if (!this.loading) {
      const attempt = withTimeout(this.importMaps(), MAPS_LOAD_TIMEOUT_MS);
      this.loading = attempt;
      attempt.catch(() => {
        if (this.loading === attempt) {
          this.loading = undefined;
        }
      });
    }
    return this.loading;
  }

  private async importMaps(): Promise<MapsNamespace> {
    if (!this.optionsSet) {
      setOptions({
        key: this.environment.apiKeys.maps,
        v: '3.exp',
        libraries: ['places'],
        language: this.selectedLanguage || this.environment.defaultLanguage,
      });
      this.optionsSet = true;
    }
    await importLibrary('maps');
    await importLibrary('places');
    const maps = (window as { google?: { maps?: MapsNamespace } }).google?.maps;
    if (!maps?.Map) {
      throw new Error('Google Maps SDK not available.');
    }
    return maps;
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The map service did not load within ${ms} ms`)), ms);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}
