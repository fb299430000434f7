/**
 * The stub camera of barcode-camera.ts against the real decoder, on a blank
 * page: what the scanner journey relies on, proved without the app.
 */
import { createRequire } from 'node:module';
import { expect, test } from '../fixtures';
import { cameraRequests, cameraTracksEnded, stubCameraWithBarcode } from './barcode-camera';

/**
 * An ES module has no require of its own, so one is made to find the installed bundle's path. The
 * UMD build puts its exports on window.ZXingBrowser, which lets a plain script tag load it.
 */
const READER_UMD = createRequire(import.meta.url).resolve('@zxing/browser/umd/zxing-browser.min.js');

interface ReaderGlobal {
  ZXingBrowser: {
    BrowserMultiFormatReader: new () => {
      decodeFromConstraints(
        constraints: MediaStreamConstraints,
        video: HTMLVideoElement,
        callback: (result: { getText(): string; getBarcodeFormat(): number } | undefined) => void,
      ): Promise<{ stop(): void }>;
    };
  };
}

test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

test('the real reader decodes the stub camera barcode, and stopping it ends the tracks', async ({ page }) => {
  const text = 'PV100000001SI';
  await stubCameraWithBarcode(page, text);
  // A navigation makes a new document, which runs the init script.
  await page.goto('about:blank');
  await page.setContent('<video muted playsinline></video>');
  await page.addScriptTag({ path: READER_UMD });

  // The function runs in the browser and sees no variables of this module, and only serialisable
  // data comes back, hence the plain text and format instead of the result object.
  const decoded = await page.evaluate(
    () =>
      new Promise<{ text: string; format: number }>((resolve, reject) => {
        const { BrowserMultiFormatReader } = (window as unknown as ReaderGlobal).ZXingBrowser;
        const video = document.querySelector('video') as HTMLVideoElement;
        const found = new Promise<{ text: string; format: number }>((done) => {
          const controls = new BrowserMultiFormatReader().decodeFromConstraints(
            { video: { facingMode: 'environment' } },
            video,
            (result) => {
              // The callback also runs for frames in which no code was found, then without a
              // result.
              if (!result) return;
              // Stopping goes through the promise because controls may not have resolved yet when
              // the callback fires.
              void controls.then((running) => running.stop());
              done({ text: result.getText(), format: result.getBarcodeFormat() });
            },
          );
          controls.catch(reject);
        });
        void found.then(resolve);
        // The first settlement counts: after a successful decode this late reject does nothing,
        // and without a decode it ends the wait with a clear message.
        setTimeout(() => reject(new Error('nothing decoded in 10 s')), 10_000);
      }),
  );

  // BarcodeFormat.CODE_128 is 4 in @zxing/library.
  expect(decoded).toEqual({ text, format: 4 });
  expect(await cameraRequests(page)).toEqual([{ video: { facingMode: 'environment' } }]);
  // Polled, since the text can arrive before stop has run.
  await expect.poll(() => cameraTracksEnded(page)).toBe(true);
});
