/**
 * The reset code of a password-reset link: the address's fragment as it was
 * written, without its "#". The router decodes the fragment it reports, so
 * the code is read from the full path, which keeps it unchanged.
 */
export function resetCodeOf(fullPath: string): string {
  const at = fullPath.indexOf('#');
  return at < 0 ? '' : fullPath.slice(at + 1);
}
