/* eslint-disable @typescript-eslint/no-explicit-any */
/**
 * A stand-in for the map service's script, for tests where the real one cannot load. It draws plain
 * elements into the map's div: markers with their title and picture (clickable), nothing else of a map.
 *
 * The function is self-contained: the browser tests serve its source text as the script, and the unit
 * tests call it on their own window. It adds to an existing `google.maps` (the loader keeps its pending
 * callback there), installs its own `importLibrary`, then calls the dotted callback, if one is given.
 *
 * `window.__mapsStandIn` lists the maps (`options`, `markers()`) and sets a map's zoom.
 */
export function installMapsStandIn(win: any, callback?: string): void {
  // Side in pixels of the whole world at zoom 0; each zoom step doubles it, so zoom 3 gives 256 *
  // 8 = 2048.
  const TILE = 256;
  const google = (win.google = win.google || {});
  const maps = (google.maps = google.maps || {});
  // Maps are kept in the order of their construction and never leave the list; `setZoom` on
  // `__mapsStandIn` picks one by its index here.
  const created: any[] = [];

  function listeners(target: any): Record<string, ((...args: any[]) => void)[]> {
    // The handler table lives on the target itself and is made on first use, so any object can
    // carry events, not just maps and markers.
    target.__listeners = target.__listeners || {};
    return target.__listeners;
  }
  const event = {
    addListener(target: any, name: string, handler: (...args: any[]) => void) {
      const list = (listeners(target)[name] = listeners(target)[name] || []);
      list.push(handler);
      // `>>> 0` turns the -1 of a handler that is already gone into 4294967295, past the end of
      // the list, so a second `remove` does nothing. A plain -1 would make `splice` cut off the
      // last handler, which belongs to someone else.
      return { remove: () => list.splice(list.indexOf(handler) >>> 0, 1) };
    },
    removeListener(handle: { remove(): void } | null) {
      handle?.remove();
    },
    trigger(target: any, name: string, ...args: any[]) {
      // Walks a copy of the list, so a handler that removes itself while running does not make the
      // loop skip the next one.
      for (const handler of [...(listeners(target)[name] || [])]) handler(...args);
    },
    clearInstanceListeners(target: any) {
      target.__listeners = {};
    },
  };
  /** The map's idle report comes a turn later, and not at all once a test has taken this namespace away. */
  function idleSoon(map: any) {
    setTimeout(() => win.google?.maps === maps && event.trigger(map, 'idle'), 0);
  }
  function withEvents(prototype: any) {
    prototype.addListener = function (name: string, handler: (...args: any[]) => void) {
      return event.addListener(this, name, handler);
    };
  }

  function LatLng(this: any, lat: any, lng?: number) {
    // Accepts two numbers, a plain `{lat, lng}` or another point whose `lat` and `lng` are
    // methods. The values are then held in closures, so a point cannot change after creation and
    // can be shared freely.
    const literal = typeof lat === 'object' && lat !== null;
    const latitude = literal ? (typeof lat.lat === 'function' ? lat.lat() : lat.lat) : lat;
    const longitude = literal ? (typeof lat.lng === 'function' ? lat.lng() : lat.lng) : lng;
    this.lat = () => latitude;
    this.lng = () => longitude;
    this.toJSON = () => ({ lat: latitude, lng: longitude });
    this.equals = (other: any) => !!other && other.lat() === latitude && other.lng() === longitude;
  }
  const toLatLng = (value: any) => (value instanceof (LatLng as any) ? value : new (LatLng as any)(value));

  function LatLngBounds(this: any, southWest?: any, northEast?: any) {
    this.sw = southWest ? toLatLng(southWest) : undefined;
    // With one corner the box is that single point; with none both corners stay undefined, which
    // `extend` and `contains` treat as empty.
    this.ne = northEast ? toLatLng(northEast) : this.sw;
  }
  LatLngBounds.prototype.getSouthWest = function () {
    return this.sw;
  };
  LatLngBounds.prototype.getNorthEast = function () {
    return this.ne;
  };
  LatLngBounds.prototype.extend = function (point: any) {
    const p = toLatLng(point);
    if (!this.sw) {
      this.sw = this.ne = p;
      return this;
    }
    // Grows the box by making new corners instead of changing the old ones, which may be shared.
    // Extending the point (32, 35) with (33, 34) gives south-west (32, 34) and north-east (33,
    // 35).
    this.sw = new (LatLng as any)(Math.min(this.sw.lat(), p.lat()), Math.min(this.sw.lng(), p.lng()));
    this.ne = new (LatLng as any)(Math.max(this.ne.lat(), p.lat()), Math.max(this.ne.lng(), p.lng()));
    return this;
  };
  LatLngBounds.prototype.contains = function (point: any) {
    const p = toLatLng(point);
    // An empty box contains nothing; points exactly on an edge count as inside.
    return (
      !!this.sw &&
      p.lat() >= this.sw.lat() &&
      p.lat() <= this.ne.lat() &&
      p.lng() >= this.sw.lng() &&
      p.lng() <= this.ne.lng()
    );
  };
  LatLngBounds.prototype.getCenter = function () {
    // Needs at least one point in the box: an empty one has no corners to read and throws.
    return new (LatLng as any)((this.sw.lat() + this.ne.lat()) / 2, (this.sw.lng() + this.ne.lng()) / 2);
  };

  function Point(this: any, x: number, y: number) {
    this.x = x;
    this.y = y;
  }
  function Size(this: any, width: number, height: number) {
    this.width = width;
    this.height = height;
  }

  // Web Mercator in pixels of the whole world at a zoom.
  function worldPixel(latLng: any, zoom: number) {
    const scale = TILE * Math.pow(2, zoom);
    // The clamp keeps the logarithm below finite: at a pole the sine is 1 or -1, which would
    // divide by zero or take the logarithm of zero.
    const sin = Math.min(Math.max(Math.sin((latLng.lat() * Math.PI) / 180), -0.9999), 0.9999);
    return {
      x: scale * (0.5 + latLng.lng() / 360),
      y: scale * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
    };
  }
  function fromWorldPixel(x: number, y: number, zoom: number) {
    const scale = TILE * Math.pow(2, zoom);
    const lng = (x / scale - 0.5) * 360;
    // Inverse of the y formula in `worldPixel`: `n` runs from π at the top edge through 0 at the
    // equator to -π at the bottom. At zoom 0, y = 128 gives n = 0 and so latitude 0.
    const n = Math.PI - (2 * Math.PI * y) / scale;
    const lat = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
    return new (LatLng as any)(lat, lng);
  }

  function MapView(this: any, div: HTMLElement, options: any) {
    this.div = div;
    this.options = options || {};
    this.center = toLatLng(this.options.center || { lat: 0, lng: 0 });
    // `??` rather than `||`, so that an explicit zoom of 0 is kept.
    this.zoom = this.options.zoom ?? 3;
    // Sets: a marker leaves its map in constant time, whatever the map holds.
    this.overlays = new Set();
    this.markers = new Set();
    div.innerHTML = '';
    const canvas = win.document.createElement('div');
    canvas.className = 'stand-in-map';
    canvas.style.cssText = 'position:absolute;inset:0;overflow:hidden;background:#e8eef2';
    div.appendChild(canvas);
    this.canvas = canvas;
    // The div's size is read once and then kept up to date by an observer: reading it on every marker
    // would lay out the whole map after each marker added.
    this.knownSize = undefined;
    if (typeof win.ResizeObserver === 'function') {
      // The observer only forgets the size; `size` measures again the next time a position is
      // worked out.
      new win.ResizeObserver(() => (this.knownSize = undefined)).observe(div);
    }
    created.push(this);
    idleSoon(this);
  }
  withEvents(MapView.prototype);
  Object.assign(MapView.prototype, {
    size(this: any) {
      // A div without layout reports 0, and `||` then puts 390 by 600 in its place, so positions
      // and bounds still span a real area.
      this.knownSize ??= { width: this.div.clientWidth || 390, height: this.div.clientHeight || 600 };
      return this.knownSize;
    },
    getDiv(this: any) {
      return this.div;
    },
    getCenter(this: any) {
      return this.center;
    },
    getZoom(this: any) {
      return this.zoom;
    },
    setZoom(this: any, zoom: number) {
      this.zoom = zoom;
      // Redraws before reporting, so a `zoom_changed` handler finds markers and overlays already
      // placed for the new zoom.
      this.redraw();
      event.trigger(this, 'zoom_changed');
      idleSoon(this);
    },
    setCenter(this: any, centre: any) {
      this.center = toLatLng(centre);
      this.redraw();
      idleSoon(this);
    },
    panTo(this: any, centre: any) {
      this.setCenter(centre);
    },
    fitBounds(this: any, bounds: any) {
      // Only centres on the box; the zoom stays as it was and no `zoom_changed` is sent.
      this.setCenter(bounds.getCenter());
    },
    getProjection(this: any) {
      return { fromLatLngToPoint: (latLng: any) => worldPixel(latLng, 0) };
    },
    getMapCapabilities() {
      return { isAdvancedMarkersAvailable: false, isDataDrivenStylingAvailable: false };
    },
    topLeft(this: any) {
      const centre = worldPixel(this.center, this.zoom);
      const { width, height } = this.size();
      // World pixel of the div's top-left corner. With centre (0, 0), zoom 0 and a 390 by 600 div
      // it is 128 - 195 = -67 and 128 - 300 = -172.
      return { x: centre.x - width / 2, y: centre.y - height / 2 };
    },
    getBounds(this: any) {
      const origin = this.topLeft();
      const { width, height } = this.size();
      // Pixel y grows downwards while latitude grows upwards, so the south-west corner comes from
      // the bottom-left pixel and the north-east one from the top-right.
      return new (LatLngBounds as any)(
        fromWorldPixel(origin.x, origin.y + height, this.zoom),
        fromWorldPixel(origin.x + width, origin.y, this.zoom),
      );
    },
    divPixel(this: any, latLng: any) {
      const world = worldPixel(toLatLng(latLng), this.zoom);
      const origin = this.topLeft();
      return new (Point as any)(world.x - origin.x, world.y - origin.y);
    },
    redraw(this: any) {
      for (const marker of this.markers) marker.draw();
      // `draw` is optional here because `OverlayView` has none of its own; it comes from whoever
      // builds on it.
      for (const overlay of this.overlays) overlay.draw?.();
    },
  });

  function Marker(this: any, options: any) {
    this.options = options || {};
    this.position = this.options.position ? toLatLng(this.options.position) : undefined;
    this.map = null;
    this.element = null;
    // Comes last, because `setMap` compares with the `map` set above and draws at the position.
    if (this.options.map) this.setMap(this.options.map);
  }
  (Marker as any).MAX_ZINDEX = 1000000;
  withEvents(Marker.prototype);
  Object.assign(Marker.prototype, {
    getPosition(this: any) {
      return this.position;
    },
    setPosition(this: any, position: any) {
      this.position = toLatLng(position);
      this.draw();
    },
    getTitle(this: any) {
      return this.options.title;
    },
    getVisible() {
      return true;
    },
    getMap(this: any) {
      return this.map;
    },
    getLabel(this: any) {
      return this.options.label;
    },
    getIcon(this: any) {
      return this.options.icon;
    },
    setMap(this: any, map: any) {
      // Setting the same map again must not add a second element for the marker.
      if (this.map === map) return;
      if (this.map) {
        this.map.markers.delete(this);
        this.element?.remove();
        this.element = null;
      }
      this.map = map;
      if (!map) return;
      map.markers.add(this);
      const element = win.document.createElement('div');
      element.className = 'stand-in-marker';
      const title = this.options.title;
      if (title) element.setAttribute('title', title);
      const icon = this.options.icon;
      if (icon?.url) {
        const picture = win.document.createElement('img');
        picture.src = icon.url;
        picture.alt = '';
        picture.style.cssText = `width:${icon.scaledSize?.width ?? 32}px;height:${icon.scaledSize?.height ?? 32}px`;
        element.appendChild(picture);
      } else if (icon?.path !== undefined) {
        // A symbol gets a class but no picture. The test above is against undefined because
        // `SymbolPath.CIRCLE` is 0, which a plain truth test would miss.
        element.classList.add('stand-in-symbol');
      }
      const label = this.options.label;
      if (label) {
        const text = win.document.createElement('span');
        text.className = 'stand-in-label';
        text.textContent = typeof label === 'string' ? label : label.text;
        element.appendChild(text);
      }
      // Assigning `cssText` replaces the whole inline style, so it must come before `draw` sets
      // `left` and `top`. The translation puts the middle of the element's bottom edge on the
      // position.
      element.style.cssText = `position:absolute;transform:translate(-50%,-100%);z-index:${this.options.zIndex ?? 0}`;
      element.addEventListener('click', (click: Event) => {
        // Keeps the click from also reaching listeners on the canvas or the div around it.
        click.stopPropagation();
        event.trigger(this, 'click', { latLng: this.position });
      });
      this.element = element;
      map.canvas.appendChild(element);
      this.draw();
    },
    draw(this: any) {
      // Without a map or a position there is nothing to place; a later `setMap` or `setPosition`
      // calls this again.
      if (!this.map || !this.element || !this.position) return;
      const at = this.map.divPixel(this.position);
      this.element.style.left = `${at.x}px`;
      this.element.style.top = `${at.y}px`;
    },
  });

  // Methods assigned, not declared in a class: the clusterer copies them with for…in.
  function OverlayView(this: any) {
    this.__map = null;
  }
  OverlayView.prototype.setMap = function (map: any) {
    if (this.__map) {
      // `onRemove` runs while `__map` is still the old map, so it can still use `getPanes` and
      // `getProjection`.
      this.__map.overlays.delete(this);
      this.onRemove?.();
    }
    this.__map = map;
    if (map) {
      map.overlays.add(this);
      // `onAdd` comes before `draw`, so `draw` can rely on elements that `onAdd` created.
      this.onAdd?.();
      this.draw?.();
    }
  };
  OverlayView.prototype.getMap = function () {
    return this.__map;
  };
  OverlayView.prototype.getPanes = function () {
    const pane = this.__map?.canvas;
    // Every pane is the map's one canvas, so overlay elements and markers are siblings there and
    // stack by their own `z-index`.
    return { floatPane: pane, overlayLayer: pane, overlayMouseTarget: pane, markerLayer: pane, mapPane: pane };
  };
  OverlayView.prototype.getProjection = function () {
    const map = this.__map;
    return {
      fromLatLngToDivPixel: (latLng: any) => map.divPixel(latLng),
      fromDivPixelToLatLng: (point: any) => {
        const origin = map.topLeft();
        // Adds back the origin that `divPixel` subtracts, making this its inverse at the current
        // centre and zoom.
        return fromWorldPixel(point.x + origin.x, point.y + origin.y, map.zoom);
      },
    };
  };

  // The last place has no coordinates on purpose of its id: `getDetails` answers it with status OK
  // but an undefined `geometry`.
  const PLACES = [
    { description: 'Dizengoff Square, Tel Aviv', place_id: 'dizengoff', lat: 32.0779, lng: 34.7741 },
    { description: 'Haifa Port, Haifa', place_id: 'haifa-port', lat: 32.8206, lng: 35.0007 },
    { description: 'Nowhere In Particular', place_id: 'no-geometry' },
  ];
  const PlacesServiceStatus = { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', NOT_FOUND: 'NOT_FOUND' };
  function AutocompleteService() {}
  AutocompleteService.prototype.getPlacePredictions = function (request: any, done: any) {
    const input = String(request?.input ?? '').toLowerCase();
    // Matches any part of the description regardless of case: "haifa" finds one place, and empty
    // input finds all three.
    const found = PLACES.filter((place) => place.description.toLowerCase().includes(input)).map(
      ({ description, place_id }) => ({ description, place_id }),
    );
    // The callback gets null when nothing matches, while the promise below gives an empty list.
    // The timer makes the callback run after this method has returned.
    setTimeout(() => done(found.length ? found : null, found.length ? 'OK' : 'ZERO_RESULTS'), 0);
    return Promise.resolve({ predictions: found });
  };
  function PlacesService() {}
  PlacesService.prototype.getDetails = function (request: any, done: any) {
    const place = PLACES.find((candidate) => candidate.place_id === request?.placeId);
    setTimeout(() => {
      if (!place) return done(null, 'NOT_FOUND');
      const geometry = place.lat === undefined ? undefined : { location: new (LatLng as any)(place.lat, place.lng) };
      done({ name: place.description, geometry }, 'OK');
    }, 0);
  };

  Object.assign(maps, {
    Map: MapView,
    Marker,
    OverlayView,
    LatLng,
    LatLngBounds,
    Point,
    Size,
    SymbolPath: { CIRCLE: 0, FORWARD_CLOSED_ARROW: 1, FORWARD_OPEN_ARROW: 2 },
    Animation: { BOUNCE: 1, DROP: 2 },
    event,
    places: { AutocompleteService, PlacesService, PlacesServiceStatus },
  });
  // For any name but `places` the whole namespace is the answer, so callers can pick `Map`,
  // `Marker` and the rest from it.
  maps.importLibrary = (name: string) => Promise.resolve(name === 'places' ? maps.places : maps);

  win.__mapsStandIn = {
    maps: () =>
      created.map((map) => ({
        options: map.options,
        // Reads the map's marker set at each call, so a test sees the markers as they are at that
        // moment, in the order they were added.
        markers: () =>
          [...map.markers].map((marker: any) => ({
            title: marker.options.title,
            icon: marker.options.icon,
            label: marker.options.label,
            position: marker.position?.toJSON(),
          })),
      })),
    setZoom: (index: number, zoom: number) => created[index]?.setZoom(zoom),
  };

  if (callback) {
    // Walks the dotted name from the window: "a.b.c" reads `win.a`, then `.b`, then `.c`. A
    // missing step gives undefined instead of throwing, and then nothing is called. This stays at
    // the end, since the callback may use the namespace at once.
    const handler = callback.split('.').reduce((scope: any, name: string) => scope?.[name], win);
    if (typeof handler === 'function') handler();
  }
}
