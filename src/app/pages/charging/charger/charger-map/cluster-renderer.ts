/// <reference types="google.maps" />
import { Cluster, ClusterStats, Renderer } from '@googlemaps/markerclusterer';

import { MapsNamespace } from '../../../../services/maps/maps-loader.service';

/** Cluster pictures with their size in pixels, for ever larger clusters. */
export const CLUSTER_STYLES: ReadonlyArray<{ size: number; url: string }> = [
  { size: 53, url: '/svg/korvalt-cluster-location-blue.svg' },
  { size: 56, url: '/svg/korvalt-cluster-location-orange.svg' },
  { size: 66, url: '/svg/korvalt-cluster-location-red.svg' },
  { size: 78, url: '/svg/korvalt-cluster-location-green.svg' },
  { size: 90, url: '/svg/korvalt-cluster-location-violet.svg' },
];

/** One style per power of ten: up to 9 markers the first, 10 to 99 the second, and so on. */
export function clusterStyleIndex(count: number): number {
  const digits = String(Math.max(1, Math.floor(count))).length;
  return Math.min(CLUSTER_STYLES.length, digits) - 1;
}

/** Draws each cluster as its style's picture with the marker count in white on it. */
export class ChargerClusterRenderer implements Renderer {
  constructor(private readonly maps: MapsNamespace) {}

  render({ count, position }: Cluster, _stats: ClusterStats, _map: google.maps.Map): google.maps.Marker {
    const style = CLUSTER_STYLES[clusterStyleIndex(count)];
    return new this.maps.Marker({
      position,
      icon: { url: style.url, scaledSize: new this.maps.Size(style.size, style.size) },
      label: {
        text: String(count),
        color: 'white',
        fontSize: '14px',
        fontWeight: '600',
        fontFamily: 'Arial,sans-serif',
        className: 'charger-cluster-label',
      },
      title: String(count),
      // Above the single chargers, as the clusterer's own renderer does.
      zIndex: Number(this.maps.Marker.MAX_ZINDEX) + count,
    });
  }
}
