/**
 * What both maps of delivery units share: the view fit, the pins, the marker
 * keys, the style rules and the settings. Pure, so it is tested without a map.
 */
import type { UserAddress } from '@/api/records/addresses';
import type { DevicePlatform } from '@/core/platform/native';
import { settings } from '@/core/platform/settings';
import type { DeliveryUnit } from '../records';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapView {
  center: LatLng;
  zoom: number;
}

/** Ljubljana, the whole country in sight. */
export const DEFAULT_VIEW: Readonly<MapView> = Object.freeze({ center: Object.freeze({ lat: 46.0569, lng: 14.5058 }), zoom: 10 });
export const FIRST_ADDRESS_ZOOM = 14;
export const SELECTED_UNIT_ZOOM = 15;

export const WEB_MAP_ID = 'velmora_map';
export const NATIVE_MAP_ID = 'my-map';

/** Pins are drawn 64 × 64 with the tip 2 px above the middle of the lower edge. */
export const PIN_SIZE = Object.freeze({ width: 64, height: 64 });
export const PIN_ANCHOR = Object.freeze({ x: 32, y: 62 });

export const SELECTED_Z_INDEX = 1000;
export const PLAIN_Z_INDEX = 1;

/** Both maps group markers from three on; the in-page one within 150 px. */
export const CLUSTER_RADIUS = 150;
export const CLUSTER_MIN_POINTS = 3;

/** The in-page map refreshes its markers once it has been idle this long. */
export const IDLE_REFRESH_MS = 200;

/** Added to each further unit at a shared position, so every one stays tappable. */
export const DUPLICATE_OFFSET = 0.0001;

export const isValidLatitude = (value: unknown): value is number => typeof value === 'number' && value >= -90 && value <= 90;
export const isValidLongitude = (value: unknown): value is number => typeof value === 'number' && value >= -180 && value <= 180;

const hasValidPosition = (unit: Pick<DeliveryUnit, 'latitude' | 'longitude'>): boolean =>
  isValidLatitude(unit.latitude) && isValidLongitude(unit.longitude);

/** The zoom that shows a box of `span` degrees; each bound is strict. */
function zoomForSpan(span: number): number {
  if (span < 0.01) return 15;
  if (span < 0.1) return 12;
  if (span < 1) return 10;
  return 8;
}

/**
 * The view for a unit list: on the first address when it has a valid position,
 * else on the box of the units with valid positions; null leaves the view as it is.
 */
export function fitMapToUnits(units: readonly DeliveryUnit[], firstAddress?: UserAddress | null): MapView | null {
  if (firstAddress && isValidLatitude(firstAddress.latitude) && isValidLongitude(firstAddress.longitude)) {
    return { center: { lat: firstAddress.latitude, lng: firstAddress.longitude }, zoom: FIRST_ADDRESS_ZOOM };
  }
  const placed = units.filter(hasValidPosition) as (DeliveryUnit & { latitude: number; longitude: number })[];
  if (!placed.length) return null;
  const lats = placed.map((unit) => unit.latitude);
  const lngs = placed.map((unit) => unit.longitude);
  const [south, north] = [Math.min(...lats), Math.max(...lats)];
  const [west, east] = [Math.min(...lngs), Math.max(...lngs)];
  return {
    center: { lat: (south + north) / 2, lng: (west + east) / 2 },
    zoom: zoomForSpan(Math.max(north - south, east - west)),
  };
}

/**
 * Copies of the units in which each further unit at a position already taken
 * (to five decimals) is moved n × 0.0001° north and east; the first keeps its place.
 */
export function spreadDuplicateCoordinates<T extends { latitude?: number | null; longitude?: number | null }>(
  units: readonly T[],
): T[] {
  const seen = new Map<string, number>();
  return units.map((unit) => {
    const { latitude, longitude } = unit;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return { ...unit };
    const key = `${latitude.toFixed(5)},${longitude.toFixed(5)}`;
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return { ...unit, latitude: latitude + n * DUPLICATE_OFFSET, longitude: longitude + n * DUPLICATE_OFFSET };
  });
}

const PIN_COLOURS: Readonly<Record<number, string>> = { 1: 'red', 4: 'green', 8: 'blue', 99: 'yellow' };

/** The pin file of a unit type ("Location_pin_red_selected.png"); null for a type without a pin. */
export function pinImageName(type: number, selected: boolean): string | null {
  if (!Object.prototype.hasOwnProperty.call(PIN_COLOURS, type)) return null;
  return `Location_pin_${PIN_COLOURS[type]}${selected ? '_selected' : ''}.png`;
}

/** Every pin file, for the build's icon script and its test. */
export const PIN_IMAGE_NAMES: readonly string[] = Object.keys(PIN_COLOURS).flatMap((type) =>
  [false, true].map((selected) => pinImageName(Number(type), selected) as string),
);

/** Unique across types: the same `enotaId` can belong to units of two types. */
export const unitMarkerKey = (unit: Pick<DeliveryUnit, 'vrstaEnoteId' | 'enotaId'>): string =>
  `${unit.vrstaEnoteId}-${unit.enotaId}`;

export interface MapStyleRule {
  featureType: string;
  elementType: string;
  stylers: Record<string, string | number>[];
}

const rule = (featureType: string, elementType: string, ...stylers: Record<string, string | number>[]): MapStyleRule => ({
  featureType,
  elementType,
  stylers,
});

/** A grey map on which the coloured pins stand out; the order matters (the last "poi" fill wins). */
export const mapStyleRules: readonly MapStyleRule[] = Object.freeze([
  rule('water', 'geometry.fill', { color: '#d3d3d3' }),
  rule('transit', 'all', { color: '#808080' }, { visibility: 'off' }),
  rule('road.highway', 'geometry.stroke', { visibility: 'off' }, { color: '#b3b3b3' }),
  rule('road.highway', 'geometry.fill', { color: '#ffffff' }),
  rule('road.local', 'geometry.fill', { visibility: 'on' }, { color: '#ffffff' }, { weight: 1.8 }),
  rule('road.local', 'geometry.stroke', { color: '#d7d7d7' }),
  rule('poi', 'geometry.fill', { visibility: 'on' }, { color: '#ebebeb' }),
  rule('administrative', 'geometry', { color: '#a7a7a7' }),
  rule('road.arterial', 'geometry.fill', { color: '#ffffff' }),
  rule('landscape', 'geometry.fill', { visibility: 'on' }, { color: '#efefef' }),
  rule('road', 'labels.text.fill', { color: '#696969' }),
  rule('administrative', 'labels.text.fill', { visibility: 'on' }, { color: '#737373' }),
  rule('poi', 'labels.icon', { visibility: 'off' }),
  rule('road.arterial', 'geometry.stroke', { color: '#d6d6d6' }),
  rule('poi', 'geometry.fill', { color: '#dadada' }),
]);

/** The map service key of the platform the app runs on; "" when the build has none. */
export function mapsKeyFor(platform: DevicePlatform): string {
  if (platform === 'android') return settings.mapsKeyAndroid;
  if (platform === 'ios') return settings.mapsKeyIos;
  return settings.mapsKeyWeb;
}

export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  /** Drops a waiting call; the map cancels at unmount so no refresh runs on a map that is gone. */
  cancel(): void;
}

/** Runs `fn` `waitMs` after the last call, with that call's arguments. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, waitMs: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const debounced = (...args: A) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      fn(...args);
    }, waitMs);
  };
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return debounced;
}
