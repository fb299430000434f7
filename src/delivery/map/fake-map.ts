/**
 * The stand-in build's in-page map (vite.config.ts swaps it in for web-map.ts
 * in mode "standin"): a Web-Mercator view drawn in the DOM, with markers as
 * buttons and clusters by the same algorithm and settings, so browser tests
 * and the bench see the map work with no maps script requested.
 *
 * `window.__fakeMap` drives the latest map: `setView` moves it and reports
 * idle, `idle()` reports idle without a move, `failNextLoad()` makes the next
 * map fail to load as the real script would.
 */
import Supercluster from 'supercluster';
import type { InPageMap, InPageMapAdapter, InPageMarker, MarkerOptions, PinIcon } from './map-adapter';
import type { LatLng, MapView } from './map-view';

export interface FakeMapControl {
  setView(center: LatLng, zoom: number): void;
  idle(): void;
  failNextLoad(): void;
}

declare global {
  interface Window {
    __fakeMap?: FakeMapControl;
  }
}

/**
 * Side of the square world in pixels at zoom 0; each zoom step doubles it, so zoom 3 gives 256 × 8
 * = 2048.
 */
const TILE = 256;
/** What the box measures when the page has not laid it out. */
const FALLBACK_SIZE = { width: 640, height: 492 };
/**
 * Supercluster builds clusters up to this zoom. From a rounded zoom of 17 on, markers stand alone,
 * so opening a cluster leads to 17 at most.
 */
const MAX_CLUSTER_ZOOM = 16;

const worldSize = (zoom: number) => TILE * 2 ** zoom;
/**
 * World pixels run right and down from the north-west corner, so y grows as latitude falls. At
 * zoom 0, latitude 0 and longitude 0 land on (128, 128). Latitudes of ±90 give an infinite y.
 */
const toWorld = ({ lat, lng }: LatLng, zoom: number) => {
  const sin = Math.sin((lat * Math.PI) / 180);
  const size = worldSize(zoom);
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
};
/**
 * Inverse of toWorld at the same zoom. At y = 0 the latitude is about 85.05, the Mercator edge,
 * and x is not wrapped, so a point left of the world gets a longitude below -180.
 */
const fromWorld = (x: number, y: number, zoom: number): LatLng => {
  const size = worldSize(zoom);
  return {
    lat: (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI,
    lng: (x / size) * 360 - 180,
  };
};

/**
 * The adapter's marker type has only setters; layout also needs the position, the icon anchor and
 * the element to place.
 */
interface FakeMarker extends InPageMarker {
  options: MarkerOptions;
  button: HTMLButtonElement;
}

/**
 * The map that window.__fakeMap acts on: set by createMap, cleared when that same map is
 * destroyed.
 */
let current: FakeMap | null = null;
let failNext = false;

class FakeMap implements InPageMap {
  private view: MapView;
  private readonly layer: HTMLDivElement;
  private readonly idleListeners: (() => void)[] = [];
  private clustered: FakeMarker[] = [];
  private clusterRadius = 0;
  private clusterMinPoints = 2;
  /**
   * Counts calls to replaceMarkers, not layouts, so moving the view leaves data-drawn unchanged.
   */
  private drawn = 0;

  constructor(
    private readonly box: HTMLElement,
    view: MapView,
  ) {
    // Copied, so a later change to the caller's center object cannot move the map without a
    // layout.
    this.view = { center: { ...view.center }, zoom: view.zoom };
    this.layer = document.createElement('div');
    this.layer.className = 'zt3-kal-fake-map-layer';
    Object.assign(this.layer.style, { position: 'absolute', inset: '0', overflow: 'hidden', background: '#efefef' });
    // The layer is absolute with inset 0, so it fills the box only if the box is itself
    // positioned.
    if (!box.style.position) box.style.position = 'relative';
    box.dataset.drawn = '0';
    box.dataset.zoom = String(view.zoom);
    box.append(this.layer);
  }

  /**
   * Measured anew on each call, so a resize counts from the next layout or bounds check. If either
   * side is 0, both fall back.
   */
  private size() {
    const { clientWidth: width, clientHeight: height } = this.box;
    return width && height ? { width, height } : FALLBACK_SIZE;
  }

  /**
   * With the fallback size, zoom 0 and a center of (0, 0), this is 128 - 320 = -192 and 128 - 246
   * = -118.
   */
  private topLeft() {
    const { width, height } = this.size();
    const centre = toWorld(this.view.center, this.view.zoom);
    return { x: centre.x - width / 2, y: centre.y - height / 2 };
  }

  private bounds() {
    const { width, height } = this.size();
    const origin = this.topLeft();
    const northWest = fromWorld(origin.x, origin.y, this.view.zoom);
    const southEast = fromWorld(origin.x + width, origin.y + height, this.view.zoom);
    return { north: northWest.lat, west: northWest.lng, south: southEast.lat, east: southEast.lng };
  }

  reportIdle() {
    for (const listener of this.idleListeners) listener();
  }

  onIdle(listener: () => void) {
    this.idleListeners.push(listener);
  }

  hasBounds() {
    return true;
  }

  boundsContain({ lat, lng }: LatLng) {
    const { north, south, east, west } = this.bounds();
    return lat <= north && lat >= south && lng >= west && lng <= east;
  }

  /**
   * Lays out at once but does not report idle; callers that stand for a user's move call
   * reportIdle afterwards. The view must be stored first, since layout reads it.
   */
  setView({ center, zoom }: MapView) {
    this.view = { center: { ...center }, zoom };
    this.box.dataset.zoom = String(zoom);
    this.layout();
  }

  /**
   * The button joins the page only when a layout places it, after the marker has been passed to
   * replaceMarkers.
   */
  createMarker(options: MarkerOptions): InPageMarker {
    const button = document.createElement('button');
    button.type = 'button';
    button.dataset.markerKey = options.key;
    // Named by the unit's name, as text: setAttribute never reads markup.
    button.setAttribute('aria-label', options.title);
    button.title = options.title;
    Object.assign(button.style, {
      position: 'absolute',
      padding: '0',
      border: '0',
      background: 'transparent',
      cursor: 'pointer',
    });
    button.addEventListener('click', () => options.onClick());
    // The setters write to this copy, so the caller's options keep their first icon and zIndex.
    const marker: FakeMarker = {
      options: { ...options },
      button,
      setIcon: (icon) => {
        marker.options.icon = icon;
        drawIcon(button, icon);
      },
      setZIndex: (zIndex) => {
        marker.options.zIndex = zIndex;
        button.dataset.z = String(zIndex);
        button.style.zIndex = String(zIndex);
      },
    };
    drawIcon(button, options.icon);
    marker.setZIndex(options.zIndex);
    return marker;
  }

  /**
   * The settings and the marker list live on the map, so a second clusterer would take over from
   * the first.
   */
  createClusterer({ radius, minPoints }: { radius: number; minPoints: number }) {
    this.clusterRadius = radius;
    this.clusterMinPoints = minPoints;
    return {
      replaceMarkers: (markers: InPageMarker[]) => {
        // The cast holds only for markers from createMarker, because layout reads their options
        // and button.
        this.clustered = markers as FakeMarker[];
        this.drawn += 1;
        this.box.dataset.drawn = String(this.drawn);
        this.layout();
      },
    };
  }

  destroy() {
    this.idleListeners.length = 0;
    this.clustered = [];
    this.layer.remove();
    // A newer map may already be current; destroying an older one must not detach the controls
    // from it.
    if (current === this) current = null;
  }

  /** Places every marker and cluster for the current view. */
  private layout() {
    // Rebuilt on each layout. The `at` property carries a marker's place in the list, which leads
    // from a point back to its button.
    const index = new Supercluster<{ at: number }>({
      radius: this.clusterRadius,
      minPoints: this.clusterMinPoints,
      maxZoom: MAX_CLUSTER_ZOOM,
    });
    index.load(
      this.clustered.map((marker, at) => ({
        type: 'Feature' as const,
        properties: { at },
        geometry: { type: 'Point' as const, coordinates: [marker.options.position.lng, marker.options.position.lat] },
      })),
    );
    const { north, south, east, west } = this.bounds();
    const origin = this.topLeft();
    const place = (element: HTMLElement, position: LatLng, anchor: { x: number; y: number }) => {
      const point = toWorld(position, this.view.zoom);
      element.style.left = `${point.x - origin.x - anchor.x}px`;
      element.style.top = `${point.y - origin.y - anchor.y}px`;
    };
    const elements: HTMLElement[] = [];
    // Clusters exist for whole zooms, so a view at 13.5 uses those of 14, while positions still
    // use 13.5.
    for (const feature of index.getClusters([west, south, east, north], Math.round(this.view.zoom))) {
      const [lng, lat] = feature.geometry.coordinates;
      if ('cluster' in feature.properties && feature.properties.cluster) {
        const count = feature.properties.point_count;
        const clusterId = feature.properties.cluster_id;
        const button = clusterButton(count);
        // Half of the 40px button, which centres it on the cluster.
        place(button, { lat, lng }, { x: 20, y: 20 });
        button.addEventListener('click', () => {
          // Cluster ids belong to the index that made them, so the handler keeps this layout's
          // index. The new layout replaces the clicked button.
          this.setView({ center: { lat, lng }, zoom: index.getClusterExpansionZoom(clusterId) });
          this.reportIdle();
        });
        elements.push(button);
      } else {
        const marker = this.clustered[(feature.properties as { at: number }).at];
        // Without an icon, the bottom middle of the 24px dot marks the position.
        place(marker.button, marker.options.position, marker.options.icon?.anchor ?? { x: 12, y: 24 });
        elements.push(marker.button);
      }
    }
    // Marker buttons are reused and keep their click listeners; those outside the view leave the
    // page, and cluster buttons are new each time.
    this.layer.replaceChildren(...elements);
  }
}

function drawIcon(button: HTMLButtonElement, icon: PinIcon | null) {
  // The last path segment, so '/a/pin.png' becomes 'pin.png'; a url without a slash is kept whole.
  const name = icon ? (icon.url.split('/').pop() ?? icon.url) : 'default';
  button.dataset.icon = name;
  if (icon) {
    const image = document.createElement('img');
    image.src = icon.url;
    // Empty because the button already carries the name as its aria-label.
    image.alt = '';
    image.width = icon.size.width;
    image.height = icon.size.height;
    button.replaceChildren(image);
    Object.assign(button.style, { width: `${icon.size.width}px`, height: `${icon.size.height}px`, borderRadius: '0' });
  } else {
    // The map's own marker: a plain dot.
    button.replaceChildren();
    Object.assign(button.style, { width: '24px', height: '24px', borderRadius: '50%', background: '#d93025' });
  }
}

function clusterButton(count: number): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.dataset.clusterCount = String(count);
  button.textContent = String(count);
  Object.assign(button.style, {
    position: 'absolute',
    zIndex: '2000',
    width: '40px',
    height: '40px',
    borderRadius: '50%',
    border: '2px solid #ffffff',
    background: '#1f3b8f',
    color: '#ffffff',
    font: 'bold 14px sans-serif',
    cursor: 'pointer',
  });
  return button;
}

window.__fakeMap = {
  setView(center, zoom) {
    // Before a first map, or after the current one is destroyed, the call does nothing.
    if (!current) return;
    current.setView({ center, zoom });
    current.reportIdle();
  },
  idle() {
    current?.reportIdle();
  },
  failNextLoad() {
    failNext = true;
  },
};

export const webMapAdapter: InPageMapAdapter = {
  async createMap(element, options) {
    // As the real script, a load takes a turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Read after the wait, so failNextLoad still counts if called just after createMap. Cleared
    // before throwing, so one request fails one load and a retry succeeds.
    if (failNext) {
      failNext = false;
      throw new Error('The map script could not be loaded');
    }
    current = new FakeMap(element, options);
    return current;
  },
};
