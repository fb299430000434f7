/**
 * What may become a profile picture: a PNG or JPEG file of at most 10 MB,
 * known by its declared type and by its first bytes, or a phone photo whose
 * data URL is a PNG or JPEG one. A file is checked before it is read, so a
 * refused one is neither read nor sent.
 */

export const AVATAR_LIMIT_MB = 10;
const AVATAR_LIMIT_BYTES = AVATAR_LIMIT_MB * 1024 * 1024;

/** The file chooser's accepted types. */
export const AVATAR_ACCEPT = 'image/png, image/jpeg';

// Each type's signature: a file whose bytes say otherwise is refused whatever its name says.
const SIGNATURES: Readonly<Record<string, readonly number[]>> = {
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/jpeg': [0xff, 0xd8, 0xff],
};

const PHONE_PHOTO = /^data:image\/(png|jpeg);base64,/;

export type AvatarRefusal = 'type' | 'size';

/** Why the file may not be uploaded, or null when it may. */
export async function avatarFileRefusal(file: Blob): Promise<AvatarRefusal | null> {
  const signature = SIGNATURES[file.type];
  if (!signature) return 'type';
  if (file.size > AVATAR_LIMIT_BYTES) return 'size';
  const head = new Uint8Array(await file.slice(0, signature.length).arrayBuffer());
  return signature.every((byte, index) => head[index] === byte) ? null : 'type';
}

export const isPhonePhotoAccepted = (dataUrl: unknown): dataUrl is string =>
  typeof dataUrl === 'string' && PHONE_PHOTO.test(dataUrl);

/** The reader a file is read with; tests hand in a fake. */
export type DataUrlReader = Pick<FileReader, 'readAsDataURL' | 'result' | 'error' | 'onload' | 'onerror'>;

/** The file as a data URL; a reading that yields no text answers undefined, a reading error rejects. */
export function readAsDataUrl(
  file: Blob,
  createReader: () => DataUrlReader = () => new FileReader(),
): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const reader = createReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : undefined);
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}
