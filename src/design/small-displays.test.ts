/*
 * Checks the parts that only show what they are given: the counter circle, the avatars, the
 * progress band and the side picture, plus the function that reduces a name to its initial. The
 * initial rules are tabled on the bare function first, and AvatarText is then held to the same
 * result with a padded lower-case name. The components are mounted detached from the page with
 * props, and their classes, text and attributes are read back. The tests share no state and can
 * run in any order.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import AuthProgress, { couple2 } from './AuthProgress.vue';
import AvatarImage from './AvatarImage.vue';
import AvatarText from './AvatarText.vue';
import CounterCircle from './CounterCircle.vue';
import ImageSide from './ImageSide.vue';
import { avatarInitial } from './avatar';
import { couple1 } from './images/couple1';

describe('CounterCircle', () => {
  // The circle draws a zero like any other count and does not treat it as nothing to show.
  it.each([
    [0, 'red'],
    [12, 'blue'],
  ] as const)('shows %i in a %s circle', (count, color) => {
    const wrapper = mount(CounterCircle, { props: { count, color } });
    expect(wrapper.classes()).toEqual(['zt3-kal-counter-circle', `zt3-kal-counter-circle-${color}`]);
    expect(wrapper.text()).toBe(String(count));
  });
});

describe('avatarInitial', () => {
  // Leading spaces are skipped before the first character is taken and upper-cased: '   ana' gives
  // 'a' and then 'A'. The upper-casing covers letters beyond ASCII, a digit stays as it is, and
  // empty, blank, undefined and null all give an empty string instead of throwing.
  it.each([
    ['Vesna', 'V'],
    ['   ana', 'A'],
    ['čebela', 'Č'],
    ['1A d.o.o.', '1'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives "%s"', (text, initial) => {
    expect(avatarInitial(text)).toBe(initial);
  });
});

describe('AvatarText and AvatarImage', () => {
  it.each([
    ['sm', false],
    ['lg', true],
  ] as const)('size %s, clickable %s', (size, isClickable) => {
    // Being clickable adds one class at the end of the list and changes nothing else that is
    // checked here.
    const extra = isClickable ? ['zt3-kal-avatar-clickable'] : [];
    const text = mount(AvatarText, { props: { size, text: ' matej', isClickable } });
    expect(text.classes()).toEqual(['zt3-kal-avatar-text', 'zt3-kal-no-select', `zt3-kal-avatar-${size}`, ...extra]);
    expect(text.text()).toBe('M');
    // The label keeps the whole name, trimmed but in its own case, so ' matej' shows 'M' and is
    // announced as 'matej'.
    expect(text.attributes()).toMatchObject({ role: 'img', 'aria-label': 'matej' });

    // A data URI keeps the picture inside the test, so nothing has to be fetched.
    const image = mount(AvatarImage, { props: { size, imgSrc: 'data:image/png;base64,AAAA', isClickable } });
    expect(image.element.tagName).toBe('IMG');
    expect(image.classes()).toEqual(['zt3-kal-avatar-image', 'zt3-kal-no-select', `zt3-kal-avatar-${size}`, ...extra]);
    expect(image.attributes()).toMatchObject({ src: 'data:image/png;base64,AAAA', alt: 'Avatar' });
  });

  it('an empty name shows an empty, unnamed circle', () => {
    const wrapper = mount(AvatarText, { props: { size: 'md', text: '' } });
    expect(wrapper.text()).toBe('');
    expect(wrapper.attributes('aria-label')).toBeUndefined();
    // Role and label go together: an element with the role img but no name would be announced as
    // an unnamed image, so an empty name drops both.
    expect(wrapper.attributes('role')).toBeUndefined();
  });

  it("passes the parent's classes and click listener to the avatar", async () => {
    const onClick = vi.fn();
    const wrapper = mount(AvatarText, {
      props: { size: 'md', text: 'V' },
      attrs: { class: 'zt3-kal-display-none-mobile', onClick },
    });
    expect(wrapper.classes()).toContain('zt3-kal-display-none-mobile');
    // isClickable is not passed here, so the listener works without it.
    await wrapper.trigger('click');
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe('AuthProgress', () => {
  // The number goes into the width as given, with no clamping: 130 comes out as 130%. Keeping it
  // within 0 to 100 is up to the caller.
  it.each([0, 58, 100, 130])('fills %i percent of the band', (progressPercentage) => {
    const wrapper = mount(AuthProgress, { props: { progressPercentage } });
    expect(wrapper.classes()).toEqual(['zt3-kal-auth-progress']);
    const track = wrapper.get('.zt3-kal-progress-bar');
    // The width is read from the inline style, so the test needs no stylesheet or layout.
    expect((track.get('.zt3-kal-progress').element as HTMLElement).style.width).toBe(`${progressPercentage}%`);
  });

  it('gives the registration side picture, as its sibling module gives the sign-in one', () => {
    // Any string passes, because the form of an imported picture, a path or a data URI, depends on
    // the build. The named export beside the component is what has to stay.
    expect(couple2).toEqual(expect.any(String));
    expect(couple1).toEqual(expect.any(String));
  });
});

describe('ImageSide', () => {
  it('is a column hidden on narrow screens holding the picture', () => {
    const wrapper = mount(ImageSide, { props: { imgSrc: couple1 } });
    expect(wrapper.classes()).toEqual(['zt3-kal-image-side-container', 'zt3-kal-flex', 'zt3-kal-display-none-mobile']);
    expect(wrapper.get('img.zt3-kal-image-side').attributes()).toMatchObject({ src: couple1, alt: 'Image side' });
  });
});
