/// <reference types="google.maps" />
/**
 * The phone's native map view, drawn behind the page at a placeholder's
 * rectangle (Android). The map plugin downloads here, at the first map, so no
 * other page carries it.
 */

export interface NativeLatLng {
  lat: number;
  lng: number;
}

export interface NativeMapMarker {
  coordinate: NativeLatLng;
  title: string;
  snippet: string;
  /** A file of the app's public root; none draws the plugin's default marker. */
  iconUrl?: string;
  iconSize: { width: number; height: number };
  iconAnchor: { x: number; y: number };
}

export interface NativeMapConfig {
  center: NativeLatLng;
  zoom: number;
  styles: readonly { featureType?: string; elementType?: string; stylers: object[] }[];
}

export interface NativeMapView {
  enableClustering(minClusterSize: number): Promise<void>;
  /** Answers the new markers' ids in the order given. */
  addMarkers(markers: NativeMapMarker[]): Promise<string[]>;
  removeMarkers(ids: string[]): Promise<void>;
  setOnMarkerClickListener(listener: (markerId: string) => void): Promise<void>;
  setCamera(camera: { coordinate: NativeLatLng; zoom: number; animate: boolean }): Promise<void>;
  destroy(): Promise<void>;
}

/** Creates the view `id` over `element` (a `<capacitor-google-map>`). */
export async function createNativeMap(
  id: string,
  element: HTMLElement,
  apiKey: string,
  config: NativeMapConfig,
): Promise<NativeMapView> {
  const { GoogleMap } = await import('@capacitor/google-maps');
  const map = await GoogleMap.create({
    id,
    element,
    apiKey,
    config: {
      center: config.center,
      zoom: config.zoom,
      styles: config.styles as google.maps.MapTypeStyle[],
    },
  });
  return {
    enableClustering: (minClusterSize) => map.enableClustering(minClusterSize),
    addMarkers: (markers) => map.addMarkers(markers),
    removeMarkers: (ids) => map.removeMarkers(ids),
    setOnMarkerClickListener: (listener) => map.setOnMarkerClickListener((data) => listener(data.markerId)),
    setCamera: (camera) => map.setCamera(camera),
    destroy: () => map.destroy(),
  };
}
