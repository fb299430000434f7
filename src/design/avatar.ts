export type AvatarSize = 'sm' | 'md' | 'lg';

/** The letter a text avatar shows: the first character after leading blanks, upper-cased. */
export function avatarInitial(text: string | null | undefined): string {
  if (!text) return '';
  return text.trim().charAt(0).toUpperCase();
}

// Only inline raster pictures: an address or an SVG could load or run something else.
const AVATAR_PICTURE = /^data:image\/(png|jpeg|gif|webp);base64,/;

/** The value when it may be drawn as the avatar picture, else null (the letter avatar shows). */
export function avatarPictureOf(value: unknown): string | null {
  return typeof value === 'string' && AVATAR_PICTURE.test(value) ? value : null;
}
