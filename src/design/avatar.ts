export type AvatarSize = 'sm' | 'md' | 'lg';

/** The letter a text avatar shows: the first character after leading blanks, upper-cased. */
export function avatarInitial(text: string | null | undefined): string {
  if (!text) return '';
  return text.trim().charAt(0).toUpperCase();
}
