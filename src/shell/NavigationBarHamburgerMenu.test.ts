import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import NavigationBar from './NavigationBar.vue';
import NavigationBarHamburgerMenu from './NavigationBarHamburgerMenu.vue';
import { atRoute, key, mountShell, pointerClick, settle, shellSetup, unmountAll, type ShellSetup } from './shell.test-kit';

const openExternal = vi.hoisted(() => vi.fn(async (_url: string) => true));
vi.mock('@/core/platform/native-browser', () => ({ openExternal }));
vi.mock('@/core/platform/settings', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/core/platform/settings')>();
  return {
    ...original,
    settings: {
      ...original.settings,
      importExportUrlSi: 'https://uvoz.example.si/',
      importExportUrlEn: 'https://uvoz.example.si/en/',
    },
  };
});

/** The bar and the menu as the App root holds them: one flag, toggled by both. */
const Frame = defineComponent(() => {
  const isVisible = ref(false);
  const toggle = () => (isVisible.value = !isVisible.value);
  return () =>
    h('div', [
      h(NavigationBar, { isHamburgerMenuVisible: isVisible.value, onChangeIsHamburgerMenuVisible: toggle }),
      h(NavigationBarHamburgerMenu, {
        isVisible: isVisible.value,
        class: 'zt3-kal-display-none-desktop',
        onChangeIsHamburgerMenuVisible: toggle,
      }),
    ]);
});

async function mountFrame(setup: ShellSetup = {}) {
  const context = await shellSetup({ signedIn: true, ...setup });
  const wrapper = mountShell(Frame, context);
  await settle();
  const menuButton = wrapper.find('.zt3-kal-navigation-bar-left button');
  const open = async () => {
    await pointerClick(menuButton.element);
    return document.getElementById('zt3-kal-hamburger-menu');
  };
  const entry = (id: string) => document.querySelector<HTMLElement>(`#zt3-kal-hamburger-menu [data-entry="${id}"]`)!;
  const isOpen = () => document.getElementById('zt3-kal-hamburger-menu') !== null;
  return { ...context, wrapper, menuButton, open, entry, isOpen };
}

beforeEach(() => openExternal.mockClear());
afterEach(unmountAll);

describe('NavigationBarHamburgerMenu', () => {
  it("shows nothing while not visible; the bar's menu button opens it over the dimmed layer", async () => {
    const { wrapper, menuButton, open } = await mountFrame();
    expect(wrapper.find('.zt3-kal-hamburger-menu-holder').classes()).toContain('zt3-kal-display-none-desktop');
    expect(document.querySelector('.zt3-kal-hamburger-menu')).toBeNull();
    const panel = await open();
    expect(panel).not.toBeNull();
    expect(menuButton.attributes('aria-expanded')).toBe('true');
    expect(document.querySelector('.zt3-kal-hamburger-menu-holder .zt3-kal-mobile-background')).not.toBeNull();
    expect(Array.from(panel!.querySelectorAll('.zt3-kal-btn-menu-text')).map((e) => e.textContent)).toEqual([
      'Moje pošiljke',
      'Sledenje pošiljk',
      'Uvoz/Izvoz',
      'Nastavitve',
    ]);
    expect(panel!.querySelector('.zt3-kal-house-icon')).not.toBeNull();
    // No profile block: the profiles are in the avatar menu.
    expect(panel!.querySelector('.zt3-kal-side-menu-user-switcher')).toBeNull();
  });

  it.each([
    ['AppSettings', 'settings'],
    ['AppParcelTracking', 'parcel-tracking'],
    ['AppSendParcel', null],
  ])('on %s it marks %s', async (route, selected) => {
    const { open } = await mountFrame({ at: { name: route } });
    const panel = (await open())!;
    const marked = Array.from(panel.querySelectorAll('.zt3-kal-selected-btn')).map((b) => b.getAttribute('data-entry'));
    expect(marked).toEqual(selected ? [selected] : []);
  });

  it.each([
    ['my-parcels', 'AppMyParcels'],
    ['parcel-tracking', 'AppParcelTracking'],
    ['settings', 'AppSettings'],
  ])('%s navigates and closes the menu', async (id, name) => {
    const { open, entry, router, isOpen } = await mountFrame({ at: { name: 'AppPushNotifications' } });
    await open();
    entry(id).click();
    await atRoute(router, name);
    expect(isOpen()).toBe(false);
  });

  it('the logo row and the send-parcel button navigate and close', async () => {
    const { open, router, isOpen } = await mountFrame({ at: { name: 'AppSettings' } });
    (await open())!.querySelector<HTMLElement>('.zt3-kal-hamburger-menu-send-parcel button')!.click();
    await atRoute(router, 'AppSendParcel');
    expect(isOpen()).toBe(false);
    (await open())!.querySelector<HTMLElement>('.zt3-kal-hamburger-menu-logo')!.click();
    await atRoute(router, 'AppMyParcels');
    expect(isOpen()).toBe(false);
  });

  it.each([
    ['si', 'https://uvoz.example.si/'],
    ['en', 'https://uvoz.example.si/en/'],
  ])('import/export in %s opens %s and leaves the menu open', async (locale, url) => {
    const { open, entry, isOpen } = await mountFrame({ locale: locale as 'si' | 'en' });
    await open();
    entry('import-export').click();
    await settle();
    expect(openExternal).toHaveBeenCalledWith(url);
    expect(isOpen()).toBe(true);
  });

  it('a tap on the dimmed layer closes it once, without navigating, even where the menu button lies', async () => {
    const { open, isOpen, router } = await mountFrame({ at: { name: 'AppSettings' } });
    await open();
    await pointerClick(document.querySelector('.zt3-kal-hamburger-menu-holder .zt3-kal-mobile-background')!);
    expect(isOpen()).toBe(false);
    expect(router.currentRoute.value.name).toBe('AppSettings');
  });

  it('opens with focus on the current entry, moves with the arrows and closes with Escape, focus back on the menu button', async () => {
    const { menuButton, open, entry, isOpen } = await mountFrame({ at: { name: 'AppParcelTracking' } });
    (menuButton.element as HTMLElement).focus();
    await open();
    expect(document.activeElement).toBe(entry('parcel-tracking'));
    await key(document.activeElement!, 'ArrowDown');
    expect(document.activeElement).toBe(entry('import-export'));
    await key(document.activeElement!, 'ArrowUp');
    await key(document.activeElement!, 'ArrowUp');
    expect(document.activeElement).toBe(entry('my-parcels'));
    await key(document.activeElement!, 'Escape');
    expect(isOpen()).toBe(false);
    expect(document.activeElement).toBe(menuButton.element);
  });

  it('tabbing out of the panel closes it', async () => {
    const { open, entry, isOpen, menuButton } = await mountFrame();
    await open();
    entry('settings').dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: menuButton.element }));
    await nextTick();
    expect(isOpen()).toBe(false);
  });
});
