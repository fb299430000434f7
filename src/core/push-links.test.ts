/*
 * Checks which part of a link findTrackingNumberInUrl takes the number from, and that text which
 * is no absolute URL is logged and thrown on.
 */
import { describe, expect, it, vi } from 'vitest';
import { findTrackingNumberInUrl } from './push-links';

describe('findTrackingNumberInUrl', () => {
  // The fragment wins over tn and keeps its %20, while searchParams decodes tn; a lone # counts as
  // no fragment.
  it.each([
    ['https://x.si/sledenje?tn=AB1#PS123SI', 'PS123SI'],
    ['https://x.si/sledenje#PS%20123', 'PS%20123'],
    ['https://x.si/sledenje#', null],
    ['https://x.si/sledenje?tn=PS%20123#', 'PS 123'],
    ['https://x.si/a/code/PS1/code/PS2', 'PS1'],
    ['https://x.si/a/code/', ''],
    ['https://x.si/a/codes/PS1', null],
    ['https://x.si/plain', null],
  ])('%s -> %j', (url, number) => {
    expect(findTrackingNumberInUrl(url)).toBe(number);
  });

  it('logs and passes on a text that is not an absolute URL', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => findTrackingNumberInUrl('sledenje/PS1')).toThrow();
    expect(error).toHaveBeenCalledWith('Push notification url parsing failed');
  });
});
