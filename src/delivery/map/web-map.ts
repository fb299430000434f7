/// <reference types="google.maps" />
/**
 * The in-page map over the maps library. The only module that imports it; the
 * delivery map imports this one when it mounts, so the maps script loads only
 * when a map opens. Version 2 of the loader has no working `Loader` class:
 * `setOptions` once, then `importLibrary`.
 */
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { MarkerClusterer, SuperClusterAlgorithm } from '@googlemaps/markerclusterer';
import type { InPageMap, InPageMapAdapter, InPageMarker, PinIcon } from './map-adapter';

interface Libraries {
  core: google.maps.CoreLibrary;
  maps: google.maps.MapsLibrary;
  marker: google.maps.MarkerLibrary;
}

/**
 * The load shared by all maps, pending or done; undefined before the first attempt and again after
 * a failed one.
 */
let libraries: Promise<Libraries> | undefined;
/**
 * Leads from the handle given to callers back to the library's marker, so callers never hold a
 * library object. Weak keys let an entry go once its handle is dropped.
 */
const libraryMarkers = new WeakMap<InPageMarker, google.maps.Marker>();
let optionsSet = false;

/**
 * Only the first call's key takes effect. `libraries` is assigned before anything is awaited, so
 * maps created at the same moment wait for one load. `optionsSet` stays true after a failure, and
 * a retry therefore repeats the imports but not `setOptions`.
 */
function loadLibraries(key: string): Promise<Libraries> {
  if (!optionsSet) {
    setOptions({ key, v: 'weekly' });
    optionsSet = true;
  }
  libraries ??= Promise.all([importLibrary('core'), importLibrary('maps'), importLibrary('marker')]).then(
    ([core, maps, marker]) => ({ core, maps, marker }),
    (error: unknown) => {
      // A failed load is tried again by the next map.
      libraries = undefined;
      // Rethrown so that the caller's `createMap` rejects with the original error; returning here
      // would resolve the load with no libraries.
      throw error;
    },
  );
  return libraries;
}

/**
 * Needs the loaded `core` library, because `Size` and `Point` are its classes and do not exist
 * before the load.
 */
function iconOf(lib: Libraries, icon: PinIcon | null): google.maps.Icon | undefined {
  if (!icon) return undefined;
  return {
    url: icon.url,
    scaledSize: new lib.core.Size(icon.size.width, icon.size.height),
    anchor: new lib.core.Point(icon.anchor.x, icon.anchor.y),
  };
}

export const webMapAdapter: InPageMapAdapter = {
  async createMap(element, options) {
    const lib = await loadLibraries(options.key);
    const map = new lib.maps.Map(element, {
      mapId: options.mapId,
      center: options.center,
      zoom: options.zoom,
      zoomControl: true,
      zoomControlOptions: { position: lib.core.ControlPosition.RIGHT_TOP },
      fullscreenControl: false,
      streetViewControl: false,
      mapTypeControl: false,
      keyboardShortcuts: false,
      styles: options.styles as google.maps.MapTypeStyle[],
    });
    // Collected per map so that `destroy` can undo them; marker click listeners are not kept here.
    const listeners: google.maps.MapsEventListener[] = [];
    const clusterers: MarkerClusterer[] = [];

    const view: InPageMap = {
      onIdle(listener) {
        listeners.push(map.addListener('idle', listener));
      },
      hasBounds: () => !!map.getBounds(),
      // False while the map has no bounds, so a caller that must tell "outside" from "not known
      // yet" asks `hasBounds` first.
      boundsContain: (point) => map.getBounds()?.contains(point) ?? false,
      setView({ center, zoom }) {
        map.setCenter(center);
        map.setZoom(zoom);
      },
      createMarker({ position, title, icon, zIndex, onClick }) {
        const marker = new lib.marker.Marker({ position, title, icon: iconOf(lib, icon), zIndex });
        // Goes with the marker when a refresh drops it.
        marker.addListener('click', onClick);
        const handle: InPageMarker = {
          // `iconOf` answers undefined for no pin, which suits the constructor options; the setter
          // is handed null to take the icon away.
          setIcon: (next) => marker.setIcon(iconOf(lib, next) ?? null),
          setZIndex: (next) => marker.setZIndex(next),
        };
        // Without this entry `replaceMarkers` could not find the library marker and would leave
        // the handle out.
        libraryMarkers.set(handle, marker);
        return handle;
      },
      createClusterer({ radius, minPoints }) {
        const clusterer = new MarkerClusterer({ map, markers: [], algorithm: new SuperClusterAlgorithm({ radius, minPoints }) });
        clusterers.push(clusterer);
        return {
          replaceMarkers(markers) {
            // True skips the redraw, so the old set is not rendered empty before `addMarkers`
            // draws the new one.
            clusterer.clearMarkers(true);
            clusterer.addMarkers(markers.flatMap((handle) => libraryMarkers.get(handle) ?? []));
          },
        };
      },
      destroy() {
        // `splice(0)` empties the list as it hands the entries over, so a second `destroy` finds
        // nothing left to remove.
        for (const listener of listeners.splice(0)) listener.remove();
        for (const clusterer of clusterers.splice(0)) {
          clusterer.clearMarkers(true);
          clusterer.setMap(null);
        }
      },
    };
    return view;
  },
};
