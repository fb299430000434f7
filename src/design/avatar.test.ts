/*
 * Pins down which values may be drawn as an avatar picture and which letter a text avatar shows.
 */
import { describe, expect, it } from 'vitest';
import { avatarInitial, avatarPictureOf } from './avatar';

describe('avatarPictureOf', () => {
  it.each(['png', 'jpeg', 'gif', 'webp'])('keeps an inline %s picture', (kind) => {
    const value = `data:image/${kind};base64,iVBORw0KGgo=`;
    expect(avatarPictureOf(value)).toBe(value);
  });

  // The pattern is case-sensitive and anchored at the start, so 'PNG' and a leading blank fail; 42
  // is turned away before the pattern by the typeof check.
  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['an address', 'https://tracker.example.com/pixel.png'],
    ['an SVG', 'data:image/svg+xml;base64,PHN2Zz4='],
    ['not base64', 'data:image/png,rawbytes'],
    ['a script', 'javascript:alert(1)'],
    ['prefixed', ' data:image/png;base64,AAAA'],
    ['upper-case kind', 'data:image/PNG;base64,AAAA'],
    ['not text', 42],
  ])('refuses %s', (_label, value) => {
    expect(avatarPictureOf(value)).toBeNull();
  });
});

describe('avatarInitial', () => {
  it.each([
    ['  jana', 'J'],
    ['', ''],
    [null, ''],
  ])('%j -> %j', (text, expected) => {
    expect(avatarInitial(text)).toBe(expected);
  });
});
