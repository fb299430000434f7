/**
 * A camera for browser tests: `getUserMedia` answers a canvas stream that
 * shows a Code 128 barcode drawn here, so the real decoder reads a real 1-D
 * code, and the page records what was asked and whether every track ended.
 */
import type { Page } from '@playwright/test';

/** Bar and space widths of each Code 128 symbol value, 0 to 106 (106 is the stop, with its final bar). */
const CODE128_WIDTHS = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212', '221213',
  '221312', '231212', '112232', '122132', '122231', '113222', '123122', '123221', '223211', '221132',
  '221231', '213212', '223112', '312131', '311222', '321122', '321221', '312212', '322112', '322211',
  '212123', '212321', '232121', '111323', '131123', '131321', '112313', '132113', '132311', '211313',
  '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121', '313121', '211331',
  '231131', '213113', '213311', '213131', '311123', '311321', '331121', '312113', '312311', '332111',
  '314111', '221411', '431111', '111224', '111422', '121124', '121421', '141122', '141221', '112214',
  '112412', '122114', '122411', '142112', '142211', '241211', '221114', '413111', '241112', '134111',
  '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141',
  '214121', '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311', '113141',
  '114131', '311141', '411131', '211412', '211214', '211232', '2331112',
]; // prettier-ignore

const START_B = 104;
const STOP = 106;

/**
 * The modules of `text` in Code 128 set B (printable ASCII), "1" a bar and
 * "0" a space, with the quiet zone of ten modules on each side.
 */
export function code128Modules(text: string): string {
  const values = [...text].map((char) => {
    const code = char.charCodeAt(0);
    if (code < 32 || code > 126) throw new Error(`Code 128 set B has no ${JSON.stringify(char)}`);
    return code - 32;
  });
  const checksum = values.reduce((sum, value, index) => sum + value * (index + 1), START_B) % 103;
  const bars = [START_B, ...values, checksum, STOP]
    .map((value) =>
      [...CODE128_WIDTHS[value]].map((width, index) => (index % 2 === 0 ? '1' : '0').repeat(Number(width))).join(''),
    )
    .join('');
  const quiet = '0'.repeat(10);
  return `${quiet}${bars}${quiet}`;
}

declare global {
  interface Window {
    /** What each `getUserMedia` call asked for. */
    __cameraRequests?: MediaStreamConstraints[];
    /** Every track the stub camera handed out. */
    __cameraTracks?: MediaStreamTrack[];
    /** True once tracks were handed out and every one of them has ended. */
    readonly __cameraTracksEnded?: boolean;
  }
}

/** Replaces the page's camera with a stream that shows `text` as a Code 128 barcode. */
export function stubCameraWithBarcode(page: Page, text: string): Promise<void> {
  return stubCamera(page, code128Modules(text));
}

/** Replaces the page's camera with a stream of a white picture, where no code is ever found. */
export function stubCameraWithBlankPicture(page: Page): Promise<void> {
  return stubCamera(page, '');
}

/** A camera whose picture shows the bars of `modules` ("1" a bar), or nothing but white. */
async function stubCamera(page: Page, modules: string): Promise<void> {
  await page.addInitScript((modules: string) => {
    const requests: MediaStreamConstraints[] = [];
    const tracks: MediaStreamTrack[] = [];
    Object.defineProperty(window, '__cameraRequests', { value: requests });
    Object.defineProperty(window, '__cameraTracks', { value: tracks });
    Object.defineProperty(window, '__cameraTracksEnded', {
      get: () => tracks.length > 0 && tracks.every((track) => track.readyState === 'ended'),
    });

    async function getUserMedia(constraints: MediaStreamConstraints = {}): Promise<MediaStream> {
      requests.push(constraints);
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const context = canvas.getContext('2d');
      if (!context) throw new DOMException('No canvas', 'NotReadableError');
      const moduleWidth = Math.max(1, Math.floor((canvas.width - 40) / Math.max(1, modules.length)));
      const left = Math.floor((canvas.width - moduleWidth * modules.length) / 2);
      let frame = 0;
      // A stream only delivers frames while the canvas changes: redraw, with a mark that moves.
      const draw = () => {
        context.fillStyle = '#fff';
        context.fillRect(0, 0, canvas.width, canvas.height);
        context.fillStyle = '#000';
        for (let index = 0; index < modules.length; index += 1) {
          if (modules[index] === '1') context.fillRect(left + index * moduleWidth, 140, moduleWidth, 200);
        }
        context.fillRect((frame += 7) % canvas.width, 470, 4, 4);
      };
      draw();
      const stream = canvas.captureStream(15);
      tracks.push(...stream.getTracks());
      const timer = window.setInterval(() => {
        if (stream.getTracks().every((track) => track.readyState === 'ended')) window.clearInterval(timer);
        else draw();
      }, 66);
      return stream;
    }

    const mediaDevices = navigator.mediaDevices ?? ({} as MediaDevices);
    Object.defineProperty(mediaDevices, 'getUserMedia', { value: getUserMedia, configurable: true });
    if (!navigator.mediaDevices) Object.defineProperty(navigator, 'mediaDevices', { value: mediaDevices });
  }, modules);
}

/** Replaces the page's camera with none: `getUserMedia` refuses with the given DOMException name. */
export async function stubNoCamera(page: Page, errorName = 'NotFoundError'): Promise<void> {
  await page.addInitScript((name: string) => {
    const requests: MediaStreamConstraints[] = [];
    Object.defineProperty(window, '__cameraRequests', { value: requests });
    const getUserMedia = async (constraints: MediaStreamConstraints = {}) => {
      requests.push(constraints);
      throw new DOMException('Requested device not found', name);
    };
    const mediaDevices = navigator.mediaDevices ?? ({} as MediaDevices);
    Object.defineProperty(mediaDevices, 'getUserMedia', { value: getUserMedia, configurable: true });
    if (!navigator.mediaDevices) Object.defineProperty(navigator, 'mediaDevices', { value: mediaDevices });
  }, errorName);
}

/** Whether the stub camera handed out tracks and every one has ended. */
export function cameraTracksEnded(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__cameraTracksEnded === true);
}

/** What the page asked of the camera, one entry per `getUserMedia` call. */
export function cameraRequests(page: Page): Promise<MediaStreamConstraints[]> {
  return page.evaluate(() => window.__cameraRequests ?? []);
}
