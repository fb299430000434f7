/**
 * The in-page map as the delivery map uses it. The real one (web-map.ts) sits
 * on the maps library; the stand-in build swaps in a DOM fake (fake-map.ts).
 */
import type { LatLng, MapStyleRule, MapView } from './map-view';

export interface PinIcon {
  url: string;
  size: { width: number; height: number };
  anchor: { x: number; y: number };
}

export interface InPageMapOptions extends MapView {
  key: string;
  mapId: string;
  styles: readonly MapStyleRule[];
}

export interface MarkerOptions {
  /** The unit's marker key; the stand-in shows it on its marker. */
  key: string;
  position: LatLng;
  title: string;
  /** null draws the map's own default marker. */
  icon: PinIcon | null;
  zIndex: number;
  onClick: () => void;
}

/** A marker whose look changes in place, without a rebuild. */
export interface InPageMarker {
  setIcon(icon: PinIcon | null): void;
  setZIndex(zIndex: number): void;
}

export interface InPageClusterer {
  /** Drops every marker and takes these, drawing once. */
  replaceMarkers(markers: InPageMarker[]): void;
}

export interface InPageMap {
  /** Called after every move and zoom, once the map has settled. */
  onIdle(listener: () => void): void;
  /** False until the map knows what it shows. */
  hasBounds(): boolean;
  boundsContain(point: LatLng): boolean;
  setView(view: MapView): void;
  createMarker(options: MarkerOptions): InPageMarker;
  createClusterer(options: { radius: number; minPoints: number }): InPageClusterer;
  destroy(): void;
}

export interface InPageMapAdapter {
  /** Loads the map service on the first call; rejects when it cannot load. */
  createMap(element: HTMLElement, options: InPageMapOptions): Promise<InPageMap>;
}
