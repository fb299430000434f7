/*
 * Checks startBarcodeScan against a fake decoder class, and then the scanner view on top of it
 * when the camera fails to open. The fake records the constructor's arguments and each decode
 * call, and leaves the outcome to reader.run, which a test replaces to attach a stream, return its
 * own controls or reject. The adapter between them is the real one. The records, the default run
 * and the console.warn spy are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import BarcodeScanner from './BarcodeScanner.vue';
import { startBarcodeScan } from './barcode-reader';

type Callback = (result: { getText(): string } | undefined, error: unknown, controls: unknown) => void;

/** The decoder as the adapter meets it: the constructor's arguments, each call, and what the call does. */
const reader = vi.hoisted(() => ({
  constructed: [] as unknown[][],
  calls: [] as { constraints: unknown; video: HTMLVideoElement; callback: Callback }[],
  run: (async () => ({ stop: () => undefined })) as (video: HTMLVideoElement) => Promise<{ stop: () => unknown }>,
}));

vi.mock('@zxing/browser', () => ({
  BrowserMultiFormatReader: class {
    constructor(...args: unknown[]) {
      // Rest arguments record a call without any as an empty list, so one plain construction reads
      // as [[]].
      reader.constructed.push(args);
    }
    decodeFromConstraints(constraints: unknown, video: HTMLVideoElement, callback: Callback) {
      reader.calls.push({ constraints, video, callback });
      return reader.run(video);
    }
  },
}));

/** A stream of the given kinds of track, each recording its stop. */
function fakeStream(kinds: string[]) {
  const tracks = kinds.map((kind) => ({ kind, stop: vi.fn() }));
  // Takes the prototype without running the constructor, which is enough for the adapter's
  // instanceof check to accept it.
  const stream = Object.create(MediaStream.prototype) as MediaStream;
  // Hands out the same track objects on each call, so the spies the test holds are the ones the
  // adapter stops.
  Object.defineProperty(stream, 'getTracks', { value: () => tracks });
  return { stream, tracks };
}

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  reader.constructed = [];
  reader.calls = [];
  // By default the opening succeeds but leaves srcObject unset, so there are no tracks to end.
  reader.run = async () => ({ stop: () => undefined });
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
});

describe('startBarcodeScan', () => {
  it('asks for the back camera with every format and passes on the text of results only', async () => {
    const texts: string[] = [];
    const video = document.createElement('video');
    expect(await startBarcodeScan(video, (text) => texts.push(text))).not.toBeNull();

    // No hints: the reader tries every format.
    expect(reader.constructed).toEqual([[]]);
    expect(reader.calls).toHaveLength(1);
    expect(reader.calls[0].constraints).toEqual({ video: { facingMode: 'environment' } });
    expect(reader.calls[0].video).toBe(video);
    expect(video.muted).toBe(true);

    const { callback } = reader.calls[0];
    // A frame without a code comes first, then one with a code; only the second may add to texts.
    callback(undefined, new Error('NotFoundException'), {});
    callback({ getText: () => 'PV100000001SI' }, undefined, {});
    expect(texts).toEqual(['PV100000001SI']);
  });

  it('stops the scan loop and ends every track of the stream, once', async () => {
    const controls = { stop: vi.fn() };
    // The audio track is there to show that ending the video track alone is not enough.
    const { stream, tracks } = fakeStream(['video', 'audio']);
    // The stream is attached before the promise resolves, because the adapter reads srcObject
    // once, right after its await.
    reader.run = async (video) => {
      video.srcObject = stream;
      return controls;
    };
    const scan = await startBarcodeScan(document.createElement('video'), () => undefined);

    scan?.stop();
    scan?.stop();
    expect(controls.stop).toHaveBeenCalledTimes(1);
    expect(tracks.map((track) => track.stop.mock.calls.length)).toEqual([1, 1]);
  });

  it('swallows the failure of a torch-capable reader turning its torch off after the stop', async () => {
    reader.run = async () => ({ stop: () => Promise.reject(new Error('track ended')) });
    const scan = await startBarcodeScan(document.createElement('video'), () => undefined);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    scan?.stop();
    // Node reports an unhandled rejection only after the pending microtasks have run, so the test
    // waits for a timer before it looks at the spy.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Comes off before the expectation, so a failing check does not leave the listener on the
    // process.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  // The last row rejects with false instead of an error: whatever value the reader rejects with
  // must end in null.
  it.each([
    ['no mediaDevices', new TypeError("Cannot read properties of undefined (reading 'getUserMedia')")],
    ['permission refused', new DOMException('Permission denied', 'NotAllowedError')],
    ['no camera device', new DOMException('Requested device not found', 'NotFoundError')],
    ['a picture that never plays', false],
  ])('answers "no camera" for %s, with one log line', async (_, failure) => {
    reader.run = () => Promise.reject(failure);
    expect(await startBarcodeScan(document.createElement('video'), () => undefined)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/^Error opening the camera/);
  });
});

describe('BarcodeScanner without a camera', () => {
  it('stays empty and logs one line', async () => {
    // The refusal passes through the real adapter, so the view receives its null answer and the
    // log line is the adapter's own.
    reader.run = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    const wrapper = mount(BarcodeScanner, { attachTo: document.body });
    await flushPromises();

    expect(wrapper.find('.zt3-kal-barcode-scanner-frame').exists()).toBe(false);
    expect(wrapper.get('video').classes()).not.toContain('zt3-kal-barcode-scanner-playing');
    // Where the test DOM does not implement srcObject it reads as undefined, which counts as empty
    // as well.
    expect((wrapper.get('video').element as HTMLVideoElement).srcObject ?? null).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(wrapper.emitted('decode')).toBeUndefined();
    wrapper.unmount();
  });
});
