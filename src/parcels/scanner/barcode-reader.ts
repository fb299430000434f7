/**
 * The one door to the barcode decoder (@zxing, about 120 KiB gzip): only the
 * scanner view imports this module, with `import()`, so the decoder is its
 * own chunk and downloads when the scanner dialog first opens.
 */
import { BrowserMultiFormatReader } from '@zxing/browser';

/** A running camera scan. */
export interface BarcodeScan {
  /** Ends the scan loop and every track of the camera stream; safe to call twice. */
  stop(): void;
}

// Parcel labels carry 1-D codes, so every format is tried; the back camera is the one that faces a label.
const CAMERA: MediaStreamConstraints = { video: { facingMode: 'environment' } };

/**
 * Opens the camera into `video` and calls `onText` with the text of each code
 * it decodes. Answers null when there is no camera to open (no
 * `navigator.mediaDevices`, permission refused, no device, a picture that never
 * plays); that is logged as one line and the video stays empty.
 */
export async function startBarcodeScan(video: HTMLVideoElement, onText: (text: string) => void): Promise<BarcodeScan | null> {
  // Set as a property too: autoplay without a tap needs a muted video, and the attribute alone is not enough.
  video.muted = true;
  try {
    const controls = await new BrowserMultiFormatReader().decodeFromConstraints(CAMERA, video, (result) => {
      // Frames without a code arrive as errors; only results count.
      if (result) onText(result.getText());
    });
    // The reader's own stop ends only the stream's video tracks: end them all.
    const stream = video.srcObject instanceof MediaStream ? video.srcObject : null;
    let stopped = false;
    return {
      stop() {
        if (stopped) return;
        stopped = true;
        // With a torch the reader's stop answers a promise that turns the torch off on a track already ended.
        const stopping: unknown = controls.stop();
        if (stopping instanceof Promise) stopping.catch(() => undefined);
        stream?.getTracks().forEach((track) => track.stop());
      },
    };
  } catch (error) {
    console.warn('Error opening the camera for the barcode scanner:', error);
    return null;
  }
}
