/*
 * Runs the scanner view and the dialog around it against a fake camera, to check when the camera
 * opens, when it stops and which decoded texts come out as events. The mocked reader records each
 * opening in the hoisted camera object, and a test plays a decoded code by calling the recorded
 * onText itself. The flags deferred and hasCamera are read at the moment of opening, so a test
 * sets them before it mounts. Wrappers left in the mounted list are unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { withI18n } from '@/design/design.test-kit';
import BarcodeScanner from './BarcodeScanner.vue';
import ScannerDialog from './ScannerDialog.vue';

/** The fake camera: what the view asked for and what it did with the answer. */
const camera = vi.hoisted(() => ({
  opened: [] as { video: HTMLVideoElement; onText: (text: string) => void }[],
  stop: (() => undefined) as () => void,
  // Resolves the open camera; null is "no camera".
  answer: null as null | (() => void),
  deferred: false,
  hasCamera: true,
}));

// Vitest moves this call above the imports, which is why the camera object it uses has to come
// from vi.hoisted.
vi.mock('./barcode-reader', () => ({
  startBarcodeScan: (video: HTMLVideoElement, onText: (text: string) => void) => {
    camera.opened.push({ video, onText });
    // Looks up camera.stop only when the scan is stopped, so the call lands on the spy of the
    // running test.
    const scan = camera.hasCamera ? { stop: () => camera.stop() } : null;
    if (!camera.deferred) return Promise.resolve(scan);
    // Stays pending until the test calls camera.answer. There is one slot, so a second deferred
    // opening would replace the first one's answer.
    return new Promise((resolve) => (camera.answer = () => resolve(scan)));
  },
}));

const mounted: VueWrapper[] = [];
let stop: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  camera.opened = [];
  camera.answer = null;
  camera.deferred = false;
  camera.hasCamera = true;
  stop = vi.fn<() => void>();
  camera.stop = () => stop();
});

afterEach(() => {
  // Empties the list for the next test. A test that unmounts its wrapper itself must also pop it,
  // or it would be unmounted a second time here.
  while (mounted.length) mounted.pop()?.unmount();
});

/**
 * The flush lets the fake's answer be handled before the test looks; with deferred set, the
 * opening is still pending on return.
 */
async function mountScanner() {
  const wrapper = mount(BarcodeScanner, { attachTo: document.body });
  mounted.push(wrapper);
  await flushPromises();
  return wrapper;
}

async function mountDialog(isVisible = true) {
  const base = withI18n();
  const wrapper = mount(ScannerDialog, {
    props: { isVisible },
    attachTo: document.body,
    // The real transition, so that the dialog's name reaches the overlay as in the app.
    global: { ...base.global, stubs: { transition: false } },
  });
  mounted.push(wrapper);
  await flushPromises();
  return wrapper;
}

const frame = (wrapper: VueWrapper) => wrapper.find('.zt3-kal-barcode-scanner-frame');

describe('BarcodeScanner', () => {
  it('opens the camera into its muted inline video', async () => {
    const wrapper = await mountScanner();
    const video = wrapper.get('video').element as HTMLVideoElement;
    expect(camera.opened.map((call) => call.video)).toEqual([video]);
    expect(video.muted).toBe(true);
    expect(video.hasAttribute('playsinline')).toBe(true);
  });

  it('reports the first code only', async () => {
    const wrapper = await mountScanner();
    const { onText } = camera.opened[0];
    onText('PV100000001SI');
    onText('PV100000001SI');
    onText('OTHER');
    // One inner list per event, holding its arguments: three texts went in, one event came out.
    expect(wrapper.emitted('decode')).toEqual([['PV100000001SI']]);
  });

  it('shows the frame and the scan line only once the picture plays', async () => {
    const wrapper = await mountScanner();
    // The camera has already answered by now, so an open camera alone must not bring up the frame.
    expect(frame(wrapper).exists()).toBe(false);
    expect(wrapper.get('video').classes()).not.toContain('zt3-kal-barcode-scanner-playing');

    await wrapper.get('video').trigger('playing');
    expect(frame(wrapper).find('.zt3-kal-barcode-scanner-line').exists()).toBe(true);
    expect(wrapper.get('video').classes()).toContain('zt3-kal-barcode-scanner-playing');
  });

  it('stops the camera when it is taken away, once', async () => {
    const wrapper = await mountScanner();
    expect(stop).not.toHaveBeenCalled();
    wrapper.unmount();
    mounted.pop();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('stops a camera that opens only after the view is gone, and reports nothing from it', async () => {
    camera.deferred = true;
    const wrapper = await mountScanner();
    wrapper.unmount();
    mounted.pop();
    // A code read between the unmount and the camera's answer must not be reported.
    camera.opened[0].onText('LATE');
    // The unmount had no scan to stop yet, so the one expected stop can only follow this answer.
    camera.answer?.();
    await flushPromises();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(wrapper.emitted('decode')).toBeUndefined();
  });

  it('stays empty without a camera', async () => {
    camera.hasCamera = false;
    const wrapper = await mountScanner();
    expect(frame(wrapper).exists()).toBe(false);
    expect(wrapper.get('video').classes()).not.toContain('zt3-kal-barcode-scanner-playing');
    wrapper.unmount();
    mounted.pop();
    expect(stop).not.toHaveBeenCalled();
  });
});

describe('ScannerDialog', () => {
  // Searches the whole document on each call, so it sees the dialog wherever it is drawn and never
  // holds on to a removed element.
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');

  it('opens the camera only while it is shown and stops it on closing', async () => {
    const wrapper = await mountDialog(false);
    expect(dialog()).toBeNull();
    expect(camera.opened).toHaveLength(0);

    await wrapper.setProps({ isVisible: true });
    await flushPromises();
    expect(dialog()?.getAttribute('aria-label')).toBe('Skeniraj črtno kodo');
    expect(camera.opened).toHaveLength(1);

    await wrapper.setProps({ isVisible: false });
    await flushPromises();
    expect(stop).toHaveBeenCalledTimes(1);

    // A new opening is a new scan.
    await wrapper.setProps({ isVisible: true });
    await flushPromises();
    expect(camera.opened).toHaveLength(2);
  });

  it('passes the first code on and asks to close by its close icon, with no buttons of its own', async () => {
    const wrapper = await mountDialog();
    expect(dialog()?.querySelectorAll('button')).toHaveLength(0);

    camera.opened[0].onText('PV100000001SI');
    camera.opened[0].onText('PV100000002SI');
    expect(wrapper.emitted('decode')).toEqual([['PV100000001SI']]);
    expect(wrapper.emitted('close')).toBeUndefined();

    // This event does not bubble, so an ordinary click listener on an element around the icon
    // would not hear it.
    dialog()?.querySelector<HTMLElement>('.zt3-kal-modal-close-icon')?.dispatchEvent(new MouseEvent('click'));
    expect(wrapper.emitted('close')).toEqual([[]]);
  });

  it('gives focus back to the control that opened it', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const wrapper = await mountDialog();
    // Shows that focus really left the opener; otherwise the last check would pass without
    // anything being given back.
    expect(document.activeElement).not.toBe(opener);

    await wrapper.setProps({ isVisible: false });
    await flushPromises();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});
