/*
 * Checks the thin wrapper around the map plugin: creation arguments, the passing on of calls, and
 * the one translation it makes, from a tap's data record to a marker id. A single fake map stands
 * behind every created view, and a counter records how often the plugin module is evaluated. Only
 * `create` is reset between cases, so calls on the fake map's methods add up over the file.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  loads: 0,
  create: vi.fn(),
  map: {
    enableClustering: vi.fn(async () => {}),
    addMarkers: vi.fn(async (markers: unknown[]) => markers.map((_, at) => `id-${at}`)),
    removeMarkers: vi.fn(async () => {}),
    setOnMarkerClickListener: vi.fn(async () => {}),
    setCamera: vi.fn(async () => {}),
    destroy: vi.fn(async () => {}),
  },
}));

vi.mock('@capacitor/google-maps', () => {
  // The factory runs when the plugin is first imported, and its result is then cached, so the
  // counter tells when the download happens.
  plugin.loads += 1;
  return { GoogleMap: { create: plugin.create } };
});

const { createNativeMap } = await import('./native-map');

const CONFIG = {
  center: { lat: 46.0569, lng: 14.5058 },
  zoom: 10,
  styles: [{ featureType: 'water', elementType: 'geometry.fill', stylers: [{ color: '#d3d3d3' }] }],
};

beforeEach(() => {
  plugin.create.mockReset().mockResolvedValue(plugin.map);
});

describe('createNativeMap', () => {
  it('downloads the plugin at the first map only, and creates the view with its id, element, key and config', async () => {
    // Importing the wrapper alone must not load the plugin. This holds only while no earlier case
    // has created a map, as the counter is not reset.
    expect(plugin.loads).toBe(0);
    const element = document.createElement('capacitor-google-map');
    await createNativeMap('my-map', element, 'android-key', CONFIG);
    await createNativeMap('my-map', element, 'android-key', CONFIG);
    expect(plugin.loads).toBe(1);
    expect(plugin.create).toHaveBeenCalledWith({ id: 'my-map', element, apiKey: 'android-key', config: CONFIG });
  });

  it('passes marker work on and reports taps by marker id', async () => {
    const view = await createNativeMap('my-map', document.createElement('div'), 'k', CONFIG);
    // The same marker is added twice below, and each copy still gets its own id.
    const marker = {
      coordinate: { lat: 46, lng: 14 },
      title: 'A',
      snippet: 'B',
      iconSize: { width: 64, height: 64 },
      iconAnchor: { x: 32, y: 62 },
    };
    await view.enableClustering(3);
    await expect(view.addMarkers([marker, marker])).resolves.toEqual(['id-0', 'id-1']);
    await view.removeMarkers(['id-0']);
    await view.setCamera({ coordinate: { lat: 46, lng: 14 }, zoom: 15, animate: true });
    await view.destroy();
    expect(plugin.map.enableClustering).toHaveBeenCalledWith(3);
    expect(plugin.map.removeMarkers).toHaveBeenCalledWith(['id-0']);
    expect(plugin.map.setCamera).toHaveBeenCalledWith({ coordinate: { lat: 46, lng: 14 }, zoom: 15, animate: true });
    expect(plugin.map.destroy).toHaveBeenCalledOnce();

    const tapped = vi.fn();
    await view.setOnMarkerClickListener(tapped);
    // Takes the function the wrapper registered with the plugin, not `tapped` itself, so that a
    // tap can be played in the plugin's own format.
    const [[callback]] = plugin.map.setOnMarkerClickListener.mock.calls as unknown as [[(data: object) => void]];
    // Of the whole record only `markerId` may reach the listener.
    callback({ mapId: 'my-map', markerId: 'id-1', latitude: 46, longitude: 14, title: 'A', snippet: 'B' });
    expect(tapped).toHaveBeenCalledExactlyOnceWith('id-1');
  });

  it('passes a failed creation on', async () => {
    plugin.create.mockRejectedValue(new Error('no view'));
    await expect(createNativeMap('my-map', document.createElement('div'), 'k', CONFIG)).rejects.toThrow('no view');
  });
});
