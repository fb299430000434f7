import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { UserAddress } from '@/api/records/addresses';
import type { NativeMapMarker } from '@/core/platform/native-map';
import { createAppStore, storeKey } from '@/core/store';
import type { DeliveryUnit } from '../records';
import type { InPageMapOptions, MarkerOptions, PinIcon } from './map-adapter';
import type { LatLng } from './map-view';

const platform = vi.hoisted(() => ({ name: 'web' as 'web' | 'ios' | 'android' }));
const keys = vi.hoisted(() => ({ mapsKeyWeb: 'web-key', mapsKeyIos: 'ios-key', mapsKeyAndroid: 'android-key' }));
const loads = vi.hoisted(() => ({ webMap: 0 }));

vi.mock('@/core/platform/native', async (original) => {
  const real = await original<typeof import('@/core/platform/native')>();
  return { ...real, Native: { ...real.Native, platform: () => platform.name, isNative: () => platform.name !== 'web' } };
});
vi.mock('@/core/platform/settings', async (original) => {
  const real = await original<typeof import('@/core/platform/settings')>();
  return {
    ...real,
    settings: new Proxy(
      { ...real.settings },
      { get: (target, name: string) => keys[name as keyof typeof keys] ?? target[name as keyof typeof target] },
    ),
  };
});

// ---- A recording in-page map ------------------------------------------------

interface RecordedMarker extends MarkerOptions {
  iconChanges: number;
  setIcon(icon: PinIcon | null): void;
  setZIndex(zIndex: number): void;
}

const web = vi.hoisted(() => ({
  bounds: null as null | { north: number; south: number; east: number; west: number },
  created: [] as { element: HTMLElement; options: InPageMapOptions }[],
  markers: [] as RecordedMarker[],
  batches: [] as RecordedMarker[][],
  idle: [] as (() => void)[],
  views: [] as unknown[],
  destroyed: 0,
  failure: null as Error | null,
}));

vi.mock('@/delivery/map/web-map', () => {
  loads.webMap += 1;
  return {
    webMapAdapter: {
      async createMap(element: HTMLElement, options: InPageMapOptions) {
        if (web.failure) throw web.failure;
        web.created.push({ element, options });
        return {
          onIdle: (listener: () => void) => web.idle.push(listener),
          hasBounds: () => !!web.bounds,
          boundsContain: ({ lat, lng }: LatLng) =>
            !!web.bounds &&
            lat <= web.bounds.north &&
            lat >= web.bounds.south &&
            lng <= web.bounds.east &&
            lng >= web.bounds.west,
          setView: (view: unknown) => web.views.push(view),
          createMarker(options: MarkerOptions) {
            const marker: RecordedMarker = {
              ...options,
              iconChanges: 0,
              setIcon(icon) {
                marker.icon = icon;
                marker.iconChanges += 1;
              },
              setZIndex(zIndex) {
                marker.zIndex = zIndex;
              },
            };
            web.markers.push(marker);
            return marker;
          },
          createClusterer: (options: unknown) => {
            web.views.push({ clusterer: options });
            return { replaceMarkers: (list: RecordedMarker[]) => web.batches.push([...list]) };
          },
          destroy: () => (web.destroyed += 1),
        };
      },
    },
  };
});

// ---- A recording native view --------------------------------------------------

const native = vi.hoisted(() => ({
  created: [] as unknown[][],
  calls: [] as string[],
  live: new Map<string, NativeMapMarker>(),
  nextId: 0,
  tap: null as null | ((markerId: string) => void),
  holdRemovals: false,
  heldRemovals: [] as (() => void)[],
  createFailure: null as Error | null,
  destroyFailure: null as Error | null,
  clustering: [] as number[],
  cameras: [] as unknown[],
}));

vi.mock('@/core/platform/native-map', () => ({
  async createNativeMap(...args: unknown[]) {
    if (native.createFailure) throw native.createFailure;
    native.created.push(args);
    return {
      enableClustering: async (size: number) => void native.clustering.push(size),
      async addMarkers(markers: NativeMapMarker[]) {
        native.calls.push(`add ${markers.map((marker) => marker.title).join(',')}`);
        return markers.map((marker) => {
          const id = `m${++native.nextId}`;
          native.live.set(id, marker);
          return id;
        });
      },
      async removeMarkers(ids: string[]) {
        native.calls.push(`remove ${ids.join(',')}`);
        if (native.holdRemovals) await new Promise<void>((resolve) => native.heldRemovals.push(resolve));
        for (const id of ids) native.live.delete(id);
      },
      setOnMarkerClickListener: async (listener: (markerId: string) => void) => void (native.tap = listener),
      setCamera: async (camera: unknown) => void native.cameras.push(camera),
      async destroy() {
        native.calls.push('destroy');
        if (native.destroyFailure) throw native.destroyFailure;
      },
    };
  },
}));

const DeliveryLocationMap = (await import('./DeliveryLocationMap.vue')).default;

const unit = (
  enotaId: number,
  vrstaEnoteId: number,
  latitude: number | null,
  longitude: number | null,
  naziv = `Enota ${enotaId}`,
): DeliveryUnit => ({
  enotaId,
  vrstaEnoteId,
  naziv,
  naslov: 'Cesta 1',
  postaId: '1000',
  postaNaziv: 'Ljubljana',
  latitude,
  longitude,
});

const LOCKER = unit(1, 8, 46.05, 14.5, 'Paketomat center');
const OFFICE = unit(2, 99, 46.06, 14.51, 'Pošta Ljubljana');
const PETROL = unit(3, 1, 46.04, 14.49, 'Petrol');
const FAR = unit(4, 4, 45.5, 13.7, 'MOL Koper');
const NOWHERE = unit(5, 8, null, null, 'Brez lokacije');
const ODD = unit(6, 2, 46.055, 14.505, 'Zbirno mesto');
const UNITS = [LOCKER, OFFICE, PETROL, FAR, NOWHERE, ODD];
const AROUND_LJUBLJANA = { north: 46.1, south: 46.0, east: 14.6, west: 14.4 };

let wrapper: VueWrapper | undefined;
let store: ReturnType<typeof createAppStore>;

function mountMap(props: { units: DeliveryUnit[]; selectedUnit?: DeliveryUnit | null }, firstAddress?: Partial<UserAddress>) {
  store = createAppStore();
  if (firstAddress) store.commit('addressesModalStore/setAddressesList', [{ OrderId: 1, ...firstAddress } as UserAddress]);
  wrapper = mount(DeliveryLocationMap, {
    props,
    attachTo: document.body,
    global: { plugins: [[store, storeKey]] },
  });
  return wrapper;
}

beforeEach(() => {
  platform.name = 'web';
  Object.assign(keys, { mapsKeyWeb: 'web-key', mapsKeyIos: 'ios-key', mapsKeyAndroid: 'android-key' });
  Object.assign(web, {
    bounds: AROUND_LJUBLJANA,
    created: [],
    markers: [],
    batches: [],
    idle: [],
    views: [],
    destroyed: 0,
    failure: null,
  });
  Object.assign(native, {
    created: [],
    calls: [],
    live: new Map(),
    nextId: 0,
    tap: null,
    holdRemovals: false,
    heldRemovals: [],
    createFailure: null,
    destroyFailure: null,
    clustering: [],
    cameras: [],
  });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const keysOf = (markers: RecordedMarker[]) => markers.map((marker) => marker.key);

describe('the in-page map', () => {
  it('loads its library only on mount, with the platform key, the map id, the styles and the opening view', async () => {
    expect(loads.webMap).toBe(0);
    platform.name = 'ios';
    mountMap({ units: UNITS, selectedUnit: OFFICE });
    await flushPromises();
    expect(loads.webMap).toBe(1);
    expect(web.created).toHaveLength(1);
    const { options, element } = web.created[0];
    expect(element.classList.contains('zt3-kal-web-map')).toBe(true);
    expect(options).toMatchObject({ key: 'ios-key', mapId: 'velmora_map', center: { lat: 46.06, lng: 14.51 }, zoom: 15 });
    expect(options.styles).toHaveLength(15);
    expect(store.getters['googleMapsStore/getIsMapVisible']).toBe(true);
  });

  it('without a selection opens on the first address at zoom 14', async () => {
    mountMap({ units: UNITS }, { latitude: 46.55, longitude: 15.64 });
    await flushPromises();
    expect(web.created[0].options).toMatchObject({ center: { lat: 46.55, lng: 15.64 }, zoom: 14 });
  });

  it('draws only the units inside the bounds, in one batch, with pins, z-indexes and spread duplicates', async () => {
    const twin = unit(7, 8, 46.05, 14.5, 'Paketomat dvojček');
    mountMap({ units: [...UNITS, twin], selectedUnit: LOCKER });
    await flushPromises();
    expect(web.batches).toHaveLength(1);
    expect(keysOf(web.batches[0])).toEqual(['8-1', '99-2', '1-3', '2-6', '8-7']);
    const byKey = Object.fromEntries(web.markers.map((marker) => [marker.key, marker]));
    expect(byKey['8-1']).toMatchObject({
      title: 'Paketomat center',
      zIndex: 1000,
      icon: { url: '/Location_pin_blue_selected.png', size: { width: 64, height: 64 }, anchor: { x: 32, y: 62 } },
    });
    expect(byKey['99-2']).toMatchObject({ zIndex: 1, icon: { url: '/Location_pin_yellow.png' } });
    // A type without a pin gets the map's own marker.
    expect(byKey['2-6'].icon).toBeNull();
    expect(byKey['8-7'].position.lat).toBeCloseTo(46.0501, 9);
    expect(byKey['8-7'].position.lng).toBeCloseTo(14.5001, 9);
    // A tap reports the unit where it really is.
    byKey['8-7'].onClick();
    expect(wrapper?.emitted('unit-selected')?.[0][0]).toStrictEqual(twin);
  });

  it('draws nothing while the map reports no bounds', async () => {
    web.bounds = null;
    mountMap({ units: UNITS });
    await flushPromises();
    expect(web.batches).toHaveLength(0);
  });

  it('groups markers from three on within 150 px', async () => {
    mountMap({ units: UNITS });
    await flushPromises();
    expect(web.views).toContainEqual({ clusterer: { radius: 150, minPoints: 3 } });
  });

  it('a tapped marker swaps the icons in place and reports the unit, without a rebuild', async () => {
    mountMap({ units: UNITS, selectedUnit: LOCKER });
    await flushPromises();
    const created = web.markers.length;
    web.markers.find((marker) => marker.key === '99-2')?.onClick();
    expect(wrapper?.emitted('unit-selected')?.[0][0]).toMatchObject({ enotaId: 2, naziv: 'Pošta Ljubljana' });
    expect(web.markers).toHaveLength(created);
    expect(web.batches).toHaveLength(1);
    const look = web.markers.map((marker) => [marker.key, marker.icon?.url ?? null, marker.zIndex]);
    expect(look).toEqual([
      ['8-1', '/Location_pin_blue.png', 1],
      ['99-2', '/Location_pin_yellow_selected.png', 1000],
      ['1-3', '/Location_pin_red.png', 1],
      ['2-6', null, 1],
    ]);
  });

  it('refreshes once 200 ms after the last of two idle reports 100 ms apart, and at once for a new unit list', async () => {
    vi.useFakeTimers();
    mountMap({ units: UNITS });
    await flushPromises();
    expect(web.batches).toHaveLength(1);
    web.bounds = { north: 45.6, south: 45.4, east: 13.8, west: 13.6 };
    web.idle.forEach((listener) => listener());
    vi.advanceTimersByTime(100);
    web.idle.forEach((listener) => listener());
    vi.advanceTimersByTime(199);
    expect(web.batches).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(web.batches).toHaveLength(2);
    expect(keysOf(web.batches[1])).toEqual(['4-4']);
    await wrapper?.setProps({ units: [FAR, LOCKER] });
    expect(web.batches).toHaveLength(3);
  });

  it('refits the live map when the units with coordinates change', async () => {
    mountMap({ units: [LOCKER] });
    await flushPromises();
    await wrapper?.setProps({ units: [LOCKER, FAR] });
    expect(web.views.at(-1)).toMatchObject({ zoom: 10 });
  });

  it('drops a waiting refresh on unmount and gives the map up', async () => {
    vi.useFakeTimers();
    mountMap({ units: UNITS });
    await flushPromises();
    web.idle.forEach((listener) => listener());
    wrapper?.unmount();
    wrapper = undefined;
    vi.advanceTimersByTime(1000);
    expect(web.batches).toHaveLength(1);
    expect(web.destroyed).toBe(1);
    expect(store.getters['googleMapsStore/getIsMapVisible']).toBe(false);
  });

  it.each([
    ['the script fails', () => (web.failure = new Error('script failed')), 1],
    ['the build has no key', () => (keys.mapsKeyWeb = ''), 0],
  ])('stays empty and logs when %s', async (_, breakIt, attempts) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    breakIt();
    const loadsBefore = loads.webMap;
    mountMap({ units: UNITS, selectedUnit: LOCKER });
    await flushPromises();
    expect(error).toHaveBeenCalledWith('Error loading the map:', expect.any(Error));
    expect(web.batches).toHaveLength(0);
    expect(loads.webMap - loadsBefore).toBeLessThanOrEqual(attempts);
    // The card still describes the selection.
    expect(wrapper?.find('.zt3-kal-selected-location').exists()).toBe(true);
  });
});

describe('the selected-unit card', () => {
  it.each([
    ['a parcel locker', LOCKER, 'zt3-kal-icon-paketomat'],
    ['a petrol station', PETROL, 'zt3-kal-icon-gas-station-petrol'],
    ['a post office', OFFICE, 'zt3-kal-icon-postal-office'],
    ['a type outside the code set', ODD, null],
  ])('describes %s with its icon', async (_, selected, iconClass) => {
    const map = mountMap({ units: UNITS, selectedUnit: selected });
    await flushPromises();
    const card = map.find('.zt3-kal-selected-location');
    expect(card.text()).toContain(selected.naziv);
    expect(card.text()).toContain('Cesta 1, 1000 Ljubljana');
    expect(card.find('svg').exists()).toBe(iconClass !== null);
    if (iconClass) expect(card.find(`.${iconClass}`).exists()).toBe(true);
  });

  it('shows a name with markup as text, and no card without a selection', async () => {
    const marked = unit(9, 8, 46.05, 14.5, '<b>Paketomat</b> <img src=x>');
    const map = mountMap({ units: [marked], selectedUnit: marked });
    await flushPromises();
    expect(map.find('.zt3-kal-selected-location-title').text()).toBe('<b>Paketomat</b> <img src=x>');
    expect(map.find('.zt3-kal-selected-location img').exists()).toBe(false);
    await map.setProps({ selectedUnit: null });
    expect(map.find('.zt3-kal-selected-location').exists()).toBe(false);
  });
});

describe('the Android map', () => {
  beforeEach(() => {
    platform.name = 'android';
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  const selectedTitles = () =>
    [...native.live.values()].filter((marker) => marker.iconUrl?.endsWith('_selected.png')).map((marker) => marker.title);

  it('creates "my-map" on the placeholder with the Android key and adds every placed unit in one call', async () => {
    const map = mountMap({ units: UNITS, selectedUnit: OFFICE });
    await flushPromises();
    const [id, element, key, config] = native.created[0] as [
      string,
      HTMLElement,
      string,
      { center: LatLng; zoom: number; styles: unknown[] },
    ];
    expect([id, element.tagName, element.id, key]).toEqual(['my-map', 'CAPACITOR-GOOGLE-MAP', 'map', 'android-key']);
    expect(config).toMatchObject({ center: { lat: 46.06, lng: 14.51 }, zoom: 15 });
    expect(config.styles).toHaveLength(15);
    expect(map.find('.zt3-kal-map-container #map').exists()).toBe(true);
    expect(native.clustering).toEqual([3]);
    expect(native.calls).toEqual(['add Paketomat center,Pošta Ljubljana,Petrol,MOL Koper,Zbirno mesto']);
    const markers = [...native.live.values()];
    expect(markers[0]).toEqual({
      coordinate: { lat: 46.05, lng: 14.5 },
      title: 'Paketomat center',
      snippet: 'Cesta 1',
      iconUrl: 'Location_pin_blue.png',
      iconSize: { width: 64, height: 64 },
      iconAnchor: { x: 32, y: 62 },
    });
    expect(markers[4].iconUrl).toBeUndefined();
    expect(selectedTitles()).toEqual(['Pošta Ljubljana']);
    expect(native.cameras).toEqual([{ coordinate: { lat: 46.06, lng: 14.51 }, zoom: 15, animate: true }]);
    expect(store.getters['googleMapsStore/getIsMapVisible']).toBe(true);
    expect(console.warn).toHaveBeenCalledWith('mapContainerRef has zero width or height');
  });

  it('a tap reports the unit of the tapped marker; a new selection replaces only the two markers concerned', async () => {
    const map = mountMap({ units: UNITS, selectedUnit: LOCKER });
    await flushPromises();
    const officeId = [...native.live].find(([, marker]) => marker.title === 'Pošta Ljubljana')?.[0] as string;
    native.tap?.(officeId);
    expect(map.emitted('unit-selected')?.[0][0]).toStrictEqual(OFFICE);
    native.calls = [];
    await map.setProps({ selectedUnit: OFFICE });
    await flushPromises();
    expect(native.calls).toEqual(['remove m1,m2', 'add Paketomat center,Pošta Ljubljana']);
    expect(selectedTitles()).toEqual(['Pošta Ljubljana']);
    expect(native.live.size).toBe(5);
  });

  it('queues swaps, so quick taps leave exactly one selected pin and no stale one', async () => {
    const map = mountMap({ units: UNITS, selectedUnit: LOCKER });
    await flushPromises();
    native.holdRemovals = true;
    native.calls = [];
    await map.setProps({ selectedUnit: OFFICE });
    await map.setProps({ selectedUnit: PETROL });
    await flushPromises();
    // The second swap waits for the first one's removal and addition.
    expect(native.calls).toEqual(['remove m1,m2']);
    native.heldRemovals.shift()?.();
    await flushPromises();
    expect(native.calls).toEqual(['remove m1,m2', 'add Paketomat center,Pošta Ljubljana', 'remove m7,m3']);
    native.heldRemovals.shift()?.();
    await flushPromises();
    expect(native.calls.at(-1)).toBe('add Pošta Ljubljana,Petrol');
    expect(selectedTitles()).toEqual(['Petrol']);
    expect([...native.live.values()].map((marker) => marker.title).sort()).toEqual([
      'MOL Koper',
      'Paketomat center',
      'Petrol',
      'Pošta Ljubljana',
      'Zbirno mesto',
    ]);
  });

  it('reloads every marker when the units change and keeps the camera', async () => {
    const map = mountMap({ units: UNITS, selectedUnit: LOCKER });
    await flushPromises();
    native.calls = [];
    await map.setProps({ units: [LOCKER, FAR] });
    await flushPromises();
    expect(native.calls).toEqual(['remove m1,m2,m3,m4,m5', 'add Paketomat center,MOL Koper']);
    expect(native.cameras).toHaveLength(1);
    expect(selectedTitles()).toEqual(['Paketomat center']);
  });

  it('destroys the view on unmount, logging a failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    native.destroyFailure = new Error('gone');
    const map = mountMap({ units: UNITS });
    await flushPromises();
    map.unmount();
    wrapper = undefined;
    await flushPromises();
    expect(native.calls.at(-1)).toBe('destroy');
    expect(error).toHaveBeenCalledWith('Error destroying map:', native.destroyFailure);
    expect(store.getters['googleMapsStore/getIsMapVisible']).toBe(false);
  });

  it.each([
    ['the view cannot be created', () => (native.createFailure = new Error('no view'))],
    ['the build has no Android key', () => (keys.mapsKeyAndroid = '')],
  ])('logs and stays empty when %s', async (_, breakIt) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    breakIt();
    mountMap({ units: UNITS });
    await flushPromises();
    expect(error).toHaveBeenCalledWith('Error creating map on native platform:', expect.any(Error));
    expect(native.live.size).toBe(0);
  });

  it.each([
    ['mapContainerRef is not available', 0],
    ['mapElementRef is not available', 1],
  ])('logs "%s" when the map goes before its element is there', async (line, ticks) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const map = mountMap({ units: UNITS });
    for (let tick = 0; tick < ticks; tick++) await nextTick();
    map.unmount();
    wrapper = undefined;
    await flushPromises();
    expect(error).toHaveBeenCalledWith(line);
    expect(native.created).toHaveLength(0);
  });
});
