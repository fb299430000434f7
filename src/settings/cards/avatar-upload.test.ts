/*
 * Tests the checks an avatar picture passes before upload: the refusal of a chosen file, its
 * reading as a data URL, and the test on a photo that arrives as a data URL already. Files are
 * built in memory from a few leading bytes and a declared type, so the two can be made to
 * disagree. Reading goes through a fake reader passed in by the test, which makes success and
 * failure repeatable.
 */
import { describe, expect, it, vi } from 'vitest';
import { avatarFileRefusal, isPhonePhotoAccepted, readAsDataUrl, type DataUrlReader } from './avatar-upload';

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0, 0, 16];
const GIF_HEAD = [...'GIF89a'].map((c) => c.charCodeAt(0));
const file = (bytes: number[] | Uint8Array, type: string, name = 'picture') => new File([new Uint8Array(bytes)], name, { type });

/**
 * The rest stays zero, so the file has exactly the wanted size while it still starts like a PNG.
 */
function bigPng(bytes: number): File {
  const content = new Uint8Array(bytes);
  content.set(PNG_HEAD);
  return file(content, 'image/png', 'big.png');
}

/** A reader that answers as told, and records whether it was asked at all. */
function fakeReader(outcome: { result?: unknown; error?: Error }) {
  const reader = { result: null, error: null, onload: null, onerror: null } as unknown as DataUrlReader & {
    readAsDataURL: ReturnType<typeof vi.fn>;
  };
  // Calls the handler before returning, so the code under test must set onload and onerror before
  // it starts reading; otherwise null would be called.
  reader.readAsDataURL = vi.fn(() => {
    if (outcome.error) {
      // Object.assign gets round the read-only typing of the reader's fields.
      Object.assign(reader, { error: outcome.error });
      (reader.onerror as () => void)();
    } else {
      Object.assign(reader, { result: outcome.result });
      (reader.onload as () => void)();
    }
  });
  return reader;
}

describe('avatarFileRefusal', () => {
  // Declared type and content must agree, and the name does not help. The size limit is inclusive:
  // 10 * 1024 * 1024 = 10485760 bytes pass, 11534336 are refused.
  it.each([
    ['a PNG', file(PNG_HEAD, 'image/png', 'a.png'), null],
    ['a JPEG', file(JPEG_HEAD, 'image/jpeg', 'a.jpg'), null],
    ['a GIF named .png', file(GIF_HEAD, 'image/png', 'a.png'), 'type'],
    ['a JPEG declared as PNG', file(JPEG_HEAD, 'image/png', 'a.png'), 'type'],
    [
      'text declared image/png',
      file(
        [...'hello'].map((c) => c.charCodeAt(0)),
        'image/png',
        'a.png',
      ),
      'type',
    ],
    ['a GIF as it is', file(GIF_HEAD, 'image/gif', 'a.gif'), 'type'],
    [
      'an SVG',
      file(
        [...'<svg/>'].map((c) => c.charCodeAt(0)),
        'image/svg+xml',
        'a.svg',
      ),
      'type',
    ],
    ['a file without a type', file(PNG_HEAD, '', 'a'), 'type'],
    ['a PNG of exactly 10 MB', bigPng(10 * 1024 * 1024), null],
    ['a PNG of 11 MB', bigPng(11 * 1024 * 1024), 'size'],
  ])('%s: %s', async (_label, chosen, refusal) => {
    await expect(avatarFileRefusal(chosen)).resolves.toBe(refusal);
  });
});

describe('readAsDataUrl', () => {
  it('answers the text the reader yields, and nothing for a reading without text', async () => {
    const chosen = file(PNG_HEAD, 'image/png');
    const reader = fakeReader({ result: 'data:image/png;base64,iVBO' });
    await expect(readAsDataUrl(chosen, () => reader)).resolves.toBe('data:image/png;base64,iVBO');
    expect(reader.readAsDataURL).toHaveBeenCalledWith(chosen);
    // A result that is not text resolves to undefined and does not reject.
    await expect(readAsDataUrl(chosen, () => fakeReader({ result: new ArrayBuffer(1) }))).resolves.toBeUndefined();
  });

  it('fails with the reading error', async () => {
    const error = new Error('NotReadableError');
    // toBe asks for the very same error object, so wrapping it would fail here.
    await expect(readAsDataUrl(file(PNG_HEAD, 'image/png'), () => fakeReader({ error }))).rejects.toBe(error);
  });
});

describe('isPhonePhotoAccepted', () => {
  // Only JPEG and PNG data URLs pass; a web address ending in .png does not, nor does a missing
  // photo.
  it.each([
    ['data:image/jpeg;base64,/9j/', true],
    ['data:image/png;base64,iVBO', true],
    ['data:image/gif;base64,R0lG', false],
    ['data:image/svg+xml;base64,PHN2', false],
    ['data:text/html;base64,PGI+', false],
    ['https://example.com/a.png', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (value, accepted) => {
    expect(isPhonePhotoAccepted(value)).toBe(accepted);
  });
});
