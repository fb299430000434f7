import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InPageMapOptions, PinIcon } from './map-adapter';

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not otherwise reach a
 * constant of this module. The stubs look the arrays up on this object at call time, which lets
 * `beforeEach` swap in new ones.
 */
const maps = vi.hoisted(() => ({
  setOptions: vi.fn(),
  importLibrary: vi.fn(),
  instances: [] as { element: HTMLElement; options: Record<string, unknown>; listeners: Record<string, () => void> }[],
  markers: [] as { options: Record<string, unknown>; icon: unknown; zIndex: unknown; click?: () => void }[],
  clusterers: [] as { options: Record<string, unknown>; calls: unknown[][] }[],
  algorithms: [] as unknown[],
  bounds: undefined as undefined | { contains: (point: unknown) => boolean },
}));

vi.mock('@googlemaps/js-api-loader', () => ({ setOptions: maps.setOptions, importLibrary: maps.importLibrary }));
vi.mock('@googlemaps/markerclusterer', () => ({
  SuperClusterAlgorithm: class {
    constructor(options: unknown) {
      maps.algorithms.push(options);
    }
  },
  MarkerClusterer: class {
    /**
     * A field initialiser runs before the constructor body, so the array recorded in
     * `maps.clusterers` is the very one the methods push to later.
     */
    calls: unknown[][] = [];
    constructor(options: Record<string, unknown>) {
      maps.clusterers.push({ options, calls: this.calls });
    }
    /**
     * Keeps the `noDraw` argument, since the test checks that clearing does not draw by itself.
     */
    clearMarkers(noDraw?: boolean) {
      this.calls.push(['clear', noDraw]);
    }
    addMarkers(markers: unknown[]) {
      this.calls.push(['add', markers]);
    }
    setMap(map: unknown) {
      this.calls.push(['setMap', map]);
    }
  },
}));

/**
 * `Size` and `Point` hold their arguments under readable names, so an icon built by the adapter
 * can be compared by value.
 */
class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}
const listener = () => ({ remove: vi.fn() });
const LIBRARIES: Record<string, unknown> = {
  core: { Size, Point, ControlPosition: { RIGHT_TOP: 'right-top' } },
  maps: {
    Map: class {
      /**
       * Shared with the entry in `maps.instances`, which lets a test fire a map event by calling
       * `listeners.idle()`.
       */
      listeners: Record<string, () => void> = {};
      constructor(element: HTMLElement, options: Record<string, unknown>) {
        maps.instances.push({ element, options, listeners: this.listeners });
      }
      addListener(name: string, fn: () => void) {
        this.listeners[name] = fn;
        return listener();
      }
      /**
       * Reads the current `maps.bounds`; while it is undefined the map behaves as one that has no
       * bounds yet.
       */
      getBounds() {
        return maps.bounds;
      }
      setCenter() {}
      setZoom() {}
    },
  },
  marker: {
    Marker: class {
      /**
       * One mutable record per marker: later `setIcon` and `setZIndex` calls overwrite its fields,
       * while `options` keeps what the constructor received.
       */
      record: (typeof maps.markers)[number];
      constructor(options: Record<string, unknown>) {
        this.record = { options, icon: options.icon, zIndex: options.zIndex };
        maps.markers.push(this.record);
      }
      addListener(_: string, fn: () => void) {
        this.record.click = fn;
        return listener();
      }
      setIcon(icon: unknown) {
        this.record.icon = icon;
      }
      setZIndex(zIndex: unknown) {
        this.record.zIndex = zIndex;
      }
    },
  },
};

const { webMapAdapter } = await import('./web-map');

const OPTIONS: InPageMapOptions = {
  key: 'web-key',
  mapId: 'velmora_map',
  center: { lat: 46, lng: 14.5 },
  zoom: 10,
  styles: [{ featureType: 'poi', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] }],
};
const PIN: PinIcon = { url: '/Location_pin_blue.png', size: { width: 64, height: 64 }, anchor: { x: 32, y: 62 } };

// Replaces the records before each test but leaves the call counts of `setOptions` and
// `importLibrary` alone. Mutating `maps` with `Object.assign`, not replacing it, is what keeps the
// stubs' reference valid.
beforeEach(() => {
  maps.importLibrary.mockImplementation(async (name: string) => LIBRARIES[name]);
  Object.assign(maps, { instances: [], markers: [], clusterers: [], algorithms: [], bounds: undefined });
});

describe('the in-page map over the maps library', () => {
  // Has to run first, as it needs an adapter that has loaded nothing. Two maps then lead to three
  // imports, not six, because the second map reuses the first one's load.
  it('loads nothing until the first map, then sets the key once and imports each library once', async () => {
    expect(maps.setOptions).not.toHaveBeenCalled();
    expect(maps.importLibrary).not.toHaveBeenCalled();
    await webMapAdapter.createMap(document.createElement('div'), OPTIONS);
    await webMapAdapter.createMap(document.createElement('div'), OPTIONS);
    expect(maps.setOptions).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ key: 'web-key' }));
    // Sorted, so the order in which the libraries are requested is not part of the check.
    expect(maps.importLibrary.mock.calls.map(([name]) => name).sort()).toEqual(['core', 'maps', 'marker']);
    expect(maps.instances).toHaveLength(2);
  });

  it('creates the map with its id, view, controls and styles', async () => {
    const element = document.createElement('div');
    await webMapAdapter.createMap(element, OPTIONS);
    expect(maps.instances[0].element).toBe(element);
    // `toEqual` on the whole object also catches an additional defined option, which a partial
    // match would let through.
    expect(maps.instances[0].options).toEqual({
      mapId: 'velmora_map',
      center: { lat: 46, lng: 14.5 },
      zoom: 10,
      zoomControl: true,
      zoomControlOptions: { position: 'right-top' },
      fullscreenControl: false,
      streetViewControl: false,
      mapTypeControl: false,
      keyboardShortcuts: false,
      styles: OPTIONS.styles,
    });
  });

  it('reports idle, tests its bounds, and hands markers to a 150 px / 3-point clusterer in one call', async () => {
    const map = await webMapAdapter.createMap(document.createElement('div'), OPTIONS);
    const idle = vi.fn();
    map.onIdle(idle);
    maps.instances[0].listeners.idle();
    expect(idle).toHaveBeenCalledOnce();
    expect(map.hasBounds()).toBe(false);
    maps.bounds = { contains: (point) => (point as { lat: number }).lat > 46 };
    expect([map.hasBounds(), map.boundsContain({ lat: 46.1, lng: 14 }), map.boundsContain({ lat: 45, lng: 14 })]).toEqual([
      true,
      true,
      false,
    ]);

    const onClick = vi.fn();
    const clusterer = map.createClusterer({ radius: 150, minPoints: 3 });
    expect(maps.algorithms).toEqual([{ radius: 150, minPoints: 3 }]);
    expect(maps.clusterers[0].options).toMatchObject({ markers: [] });
    const markers = [
      map.createMarker({ key: '8-1', position: { lat: 46.1, lng: 14 }, title: 'A', icon: PIN, zIndex: 1000, onClick }),
      map.createMarker({ key: '2-6', position: { lat: 46.2, lng: 14 }, title: 'B', icon: null, zIndex: 1, onClick }),
    ];
    clusterer.replaceMarkers(markers);
    const { calls } = maps.clusterers[0];
    // Two calls for two markers: one clear without drawing, then one add with the whole list.
    // Adding markers singly would give three.
    expect(calls).toHaveLength(2);
    expect(calls[0]).toEqual(['clear', true]);
    expect(calls[1][0]).toBe('add');
    expect((calls[1][1] as unknown[]).length).toBe(2);

    expect(maps.markers[0].options).toMatchObject({ position: { lat: 46.1, lng: 14 }, title: 'A', zIndex: 1000 });
    expect(maps.markers[0].icon).toEqual({ url: PIN.url, scaledSize: new Size(64, 64), anchor: new Point(32, 62) });
    // A marker created without a pin gets an undefined icon, whereas `setIcon(null)` on an
    // existing marker must reach the library as null, as the next test checks.
    expect(maps.markers[1].icon).toBeUndefined();
    maps.markers[1].click?.();
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('changes a marker icon and z-index in place', async () => {
    const map = await webMapAdapter.createMap(document.createElement('div'), OPTIONS);
    const marker = map.createMarker({
      key: '8-1',
      position: { lat: 46, lng: 14 },
      title: 'A',
      icon: PIN,
      zIndex: 1,
      onClick: vi.fn(),
    });
    marker.setIcon({ ...PIN, url: '/Location_pin_blue_selected.png' });
    marker.setZIndex(1000);
    // Still one record, so the selection change altered the existing marker and did not build a
    // second one.
    expect(maps.markers).toHaveLength(1);
    expect(maps.markers[0]).toMatchObject({ icon: { url: '/Location_pin_blue_selected.png' }, zIndex: 1000 });
    marker.setIcon(null);
    expect(maps.markers[0].icon).toBeNull();
  });

  it('passes a failed load on and tries again with the next map', async () => {
    // The adapter imported above already holds a resolved load and would never reach the failure;
    // a reset registry gives a module with empty state.
    vi.resetModules();
    const fresh = (await import('./web-map')).webMapAdapter;
    const failure = new Error('The maps script could not load.');
    // Rejects just the next call, the one for `core`. The other two resolve, yet the combined load
    // fails, and the second `createMap` finds the normal implementation again.
    maps.importLibrary.mockRejectedValueOnce(failure);
    await expect(fresh.createMap(document.createElement('div'), OPTIONS)).rejects.toBe(failure);
    await expect(fresh.createMap(document.createElement('div'), OPTIONS)).resolves.toBeTruthy();
  });
});
