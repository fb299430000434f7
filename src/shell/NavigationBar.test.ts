import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { ModalCard } from '@/design';
import NavigationBar from './NavigationBar.vue';
import {
  ACME,
  PERSONAL,
  atRoute,
  key,
  mountShell,
  pointerClick,
  profile,
  settle,
  shellSetup,
  unmountAll,
} from './shell.test-kit';

const openExternal = vi.hoisted(() => vi.fn(async (_url: string) => true));
vi.mock('@/core/platform/native-browser', () => ({ openExternal }));
vi.mock('@/core/platform/settings', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/core/platform/settings')>();
  return {
    ...original,
    settings: {
      ...original.settings,
      helpCenterUrl: 'https://help.example.com/',
      termsDocumentUrl: 'https://example.com/terms.pdf',
    },
  };
});

type Setup = Awaited<ReturnType<typeof shellSetup>>;

async function mountBar(setup: Parameters<typeof shellSetup>[0] = {}) {
  const context = await shellSetup(setup);
  const wrapper = mountShell(NavigationBar, context);
  await settle();
  return { ...context, wrapper };
}

function notifications(store: Setup['store'], reads: boolean[]) {
  store.replaceState({
    ...store.state,
    pushNotificationsStore: {
      ...store.state.pushNotificationsStore,
      phoneStorageNotifications: reads.map((isRead, i) => ({ id: i, title: 't', body: 'b', dateTime: i, isRead, isNew: false })),
    },
  });
}

const byText = (wrapper: VueWrapper, selector: string, text: string) =>
  wrapper.findAll(selector).find((el) => el.text().trim() === text);
const panelOf = (wrapper: VueWrapper, triggerSelector: string) => {
  const id = wrapper.find(triggerSelector).attributes('aria-controls');
  return id ? document.getElementById(id) : null;
};

beforeEach(() => {
  openExternal.mockClear();
  window.localStorage.clear();
});

afterEach(unmountAll);

describe('what the bar shows', () => {
  it('signed out: both logos lead to sign-in, then help, language, the sign-in and registration buttons and the narrow menu', async () => {
    const { wrapper, router } = await mountBar({ at: { name: 'ParcelTracking' } });
    const logos = wrapper.findAll('.zt3-kal-navigation-logo');
    expect(logos.map((l) => l.classes().find((c) => c.startsWith('zt3-kal-display-none')))).toEqual([
      'zt3-kal-display-none-mobile',
      'zt3-kal-display-none-desktop',
    ]);
    expect(logos.every((l) => l.attributes('href') === '/auth/prijava')).toBe(true);

    const right = wrapper.find('.zt3-kal-navigation-bar-right');
    expect(right.find('.zt3-kal-help-btn').text()).toBe('Pomoč');
    expect(right.find('.zt3-kal-language-trigger').text()).toContain('SI');
    const login = byText(wrapper, '.zt3-kal-btn', 'Prijava')!;
    const register = byText(wrapper, '.zt3-kal-btn', 'Registracija')!;
    expect(login.classes()).toEqual(
      expect.arrayContaining(['zt3-kal-btn-size-lg', 'zt3-kal-btn-type-primary', 'zt3-kal-display-none-mobile']),
    );
    expect(register.classes()).toEqual(
      expect.arrayContaining(['zt3-kal-btn-size-lg', 'zt3-kal-btn-type-secondary', 'zt3-kal-display-none-mobile']),
    );
    expect(wrapper.find('.zt3-kal-hamburger-dropdown').classes()).toContain('zt3-kal-display-none-desktop');
    expect(wrapper.find('.zt3-kal-avatar-trigger').exists()).toBe(false);

    await register.trigger('click');
    await atRoute(router, 'RegistrationNew');
    await login.trigger('click');
    await atRoute(router, 'Login');
  });

  it('signed in: the menu button asks for the menu; no sign-in buttons; avatars of both sizes', async () => {
    const { wrapper } = await mountBar({ signedIn: true });
    const menu = wrapper.find('.zt3-kal-navigation-bar-left button');
    expect(menu.classes()).toContain('zt3-kal-display-none-desktop');
    expect(menu.attributes('aria-label')).toBe('Meni');
    expect(menu.attributes('aria-expanded')).toBe('false');
    await menu.trigger('click');
    expect(wrapper.emitted('change-is-hamburger-menu-visible')).toEqual([[]]);
    await wrapper.setProps({ isHamburgerMenuVisible: true });
    expect(menu.attributes('aria-expanded')).toBe('true');

    expect(wrapper.find('.zt3-kal-navigation-logo').exists()).toBe(false);
    expect(byText(wrapper, '.zt3-kal-btn', 'Prijava')).toBeUndefined();
    const avatars = wrapper.findAll('.zt3-kal-avatar-trigger');
    expect(
      avatars.map((a) => [
        a.classes().find((c) => c.startsWith('zt3-kal-display-none')),
        a.find('.zt3-kal-avatar-text').classes(),
      ]),
    ).toEqual([
      ['zt3-kal-display-none-mobile', expect.arrayContaining(['zt3-kal-avatar-md', 'zt3-kal-avatar-clickable'])],
      ['zt3-kal-display-none-desktop', expect.arrayContaining(['zt3-kal-avatar-sm', 'zt3-kal-avatar-clickable'])],
    ]);
    expect(avatars[0].text()).toBe('J');
  });

  it('turns to its signed-out form as soon as the session ends', async () => {
    const { wrapper, store } = await mountBar({ signedIn: true });
    store.commit('authStore/setIsAuthenticated', false);
    await nextTick();
    expect(wrapper.find('.zt3-kal-avatar-trigger').exists()).toBe(false);
    expect(wrapper.findAll('.zt3-kal-navigation-logo')).toHaveLength(2);
  });

  it.each([
    ['a picture', 'data:image/png;base64,iVBORw0KGgo=', 'img'],
    ['an outside address', 'https://tracker.example.com/me.png', 'letter'],
    ['an SVG', 'data:image/svg+xml;base64,PHN2Zz4=', 'letter'],
  ])('draws the avatar from %s as %s', async (_label, Avatar, kind) => {
    const { wrapper, store } = await mountBar({ signedIn: true });
    store.commit('userStore/setAnyUserAvatar', { vatId: '', avatar: Avatar });
    await nextTick();
    const trigger = wrapper.find('.zt3-kal-avatar-trigger');
    expect(trigger.find('img').exists()).toBe(kind === 'img');
    expect(trigger.find('.zt3-kal-avatar-text').exists()).toBe(kind === 'letter');
  });
});

describe('the bell', () => {
  it.each([
    ['no stored notifications: no bell', [], false, null],
    ['all read: a bell without a counter', [true, true], true, null],
    ['two unread: a bell with 2', [true, false, false], true, '2'],
  ])('%s', async (_label, reads, hasBell, counter) => {
    const { wrapper, store } = await mountBar({ signedIn: true });
    notifications(store, reads);
    await nextTick();
    const bell = wrapper.find('.zt3-kal-bell');
    expect(bell.exists()).toBe(hasBell);
    if (hasBell)
      expect(bell.find('.zt3-kal-counter-circle').exists() ? bell.find('.zt3-kal-counter-circle').text() : null).toBe(counter);
    if (!hasBell) {
      // The avatar follows the language switcher directly.
      const items = wrapper.find('.zt3-kal-navigation-bar-right').element.children;
      expect(items[1].classList.contains('zt3-kal-language-switcher')).toBe(true);
      expect(items[2].classList.contains('zt3-kal-avatar-dropdown-holder')).toBe(true);
    }
  });

  it('opens the notifications page, then goes back; with a notification open it returns to the list', async () => {
    const { wrapper, store, router } = await mountBar({ signedIn: true, at: { name: 'AppSettings' } });
    notifications(store, [false]);
    await nextTick();
    const bell = wrapper.find('.zt3-kal-bell');
    expect(bell.attributes('aria-label')).toBe('Obvestila, 1');

    await bell.trigger('click');
    await atRoute(router, 'AppPushNotifications');
    expect(bell.attributes('aria-current')).toBe('page');

    store.commit('pushNotificationsStore/setNotificationDetails', { id: 0 });
    await bell.trigger('click');
    await settle();
    expect(store.getters['pushNotificationsStore/getNotificationDetails']).toBeNull();
    expect(router.currentRoute.value.name).toBe('AppPushNotifications');

    const back = vi.spyOn(router, 'back');
    await bell.trigger('click');
    expect(back).toHaveBeenCalledOnce();
  });
});

describe('dropdown rules', () => {
  it('the trigger toggles the panel and states it', async () => {
    const { wrapper } = await mountBar();
    const help = wrapper.find('.zt3-kal-help-btn');
    expect(help.attributes()).toMatchObject({ 'aria-haspopup': 'dialog', 'aria-expanded': 'false' });
    expect(help.attributes('aria-controls')).toBeUndefined();
    await help.trigger('click');
    await settle();
    const panel = panelOf(wrapper, '.zt3-kal-help-btn');
    expect(panel?.getAttribute('role')).toBe('dialog');
    expect(panel?.getAttribute('aria-label')).toBe('Pomoč uporabnikom');
    expect(help.attributes('aria-expanded')).toBe('true');
    await help.trigger('click');
    await settle();
    expect(document.querySelector('.zt3-kal-help-dropdown')).toBeNull();
  });

  it('a press and release outside closes the panel; a press inside released outside does not', async () => {
    const { wrapper } = await mountBar();
    await wrapper.find('.zt3-kal-help-btn').trigger('click');
    await settle();
    const panel = document.querySelector('.zt3-kal-help-dropdown')!;
    await pointerClick(panel.querySelector('.zt3-kal-help-dropdown-text')!, document.body);
    expect(document.querySelector('.zt3-kal-help-dropdown')).not.toBeNull();
    await pointerClick(document.body);
    expect(document.querySelector('.zt3-kal-help-dropdown')).toBeNull();
  });

  it('in the narrow layout the dimmed layer is outside the sheet, so a tap on it only closes', async () => {
    const { wrapper } = await mountBar();
    await wrapper.find('.zt3-kal-help-btn').trigger('click');
    await settle();
    const layer = document.querySelector('.zt3-kal-mobile-background')!;
    expect(layer.classList.contains('zt3-kal-display-none-desktop')).toBe(true);
    await pointerClick(layer);
    expect(document.querySelector('.zt3-kal-help-dropdown')).toBeNull();
    expect(document.querySelector('.zt3-kal-language-dropdown')).toBeNull();
  });

  it('opening one dropdown closes another, since its trigger lies outside the first panel', async () => {
    const { wrapper } = await mountBar();
    await pointerClick(wrapper.find('.zt3-kal-help-btn').element);
    expect(document.querySelector('.zt3-kal-help-dropdown')).not.toBeNull();
    await pointerClick(wrapper.find('.zt3-kal-language-trigger').element);
    expect(document.querySelector('.zt3-kal-help-dropdown')).toBeNull();
    expect(document.querySelector('.zt3-kal-language-dropdown')).not.toBeNull();
  });

  it('the close icon of the head closes the panel and hands focus back', async () => {
    const { wrapper } = await mountBar();
    const help = wrapper.find('.zt3-kal-help-btn');
    await help.trigger('click');
    await settle();
    const head = document.querySelector('.zt3-kal-help-dropdown .zt3-kal-nav-dropdown-head')!;
    expect(head.classList.contains('zt3-kal-display-none-desktop')).toBe(true);
    expect(head.textContent).toContain('Pomoč');
    const close = head.querySelector<HTMLButtonElement>('button[aria-label="Zapri"]')!;
    close.click();
    await settle();
    expect(document.querySelector('.zt3-kal-help-dropdown')).toBeNull();
    expect(document.activeElement).toBe(help.element);
  });

  it('opens, moves and closes with the keyboard, handing focus back on Escape', async () => {
    const { wrapper } = await mountBar();
    const trigger = wrapper.find('.zt3-kal-language-trigger');
    (trigger.element as HTMLElement).focus();
    await key(trigger.element, 'ArrowDown');
    const entries = Array.from(document.querySelectorAll<HTMLElement>('.zt3-kal-language-dropdown [role="menuitemradio"]'));
    expect(entries.map((e) => e.textContent?.trim())).toEqual(['Slovenščina', 'English']);
    // Focus starts on the language in use.
    expect(document.activeElement).toBe(entries[0]);
    await key(document.activeElement!, 'ArrowDown');
    expect(document.activeElement).toBe(entries[1]);
    await key(document.activeElement!, 'ArrowDown');
    expect(document.activeElement).toBe(entries[0]);
    await key(document.activeElement!, 'End');
    expect(document.activeElement).toBe(entries[1]);
    await key(document.activeElement!, 'Escape');
    expect(document.querySelector('.zt3-kal-language-dropdown')).toBeNull();
    expect(document.activeElement).toBe(trigger.element);
    expect(trigger.attributes('aria-expanded')).toBe('false');
  });

  it('tabbing out of a panel closes it', async () => {
    const { wrapper } = await mountBar();
    await wrapper.find('.zt3-kal-help-btn').trigger('click');
    await settle();
    const inside = document.querySelector<HTMLElement>('.zt3-kal-help-dropdown a')!;
    const elsewhere = wrapper.find('.zt3-kal-language-trigger').element as HTMLElement;
    inside.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: elsewhere }));
    await settle();
    expect(document.querySelector('.zt3-kal-help-dropdown')).toBeNull();
  });
});

describe('help dropdown', () => {
  it('offers the phone and e-mail links and opens the help centre without closing', async () => {
    const { wrapper } = await mountBar();
    await wrapper.find('.zt3-kal-help-btn').trigger('click');
    await settle();
    const panel = document.querySelector('.zt3-kal-help-dropdown')!;
    expect(panel.textContent).toContain('Za informacije o pošiljkah');
    const links = Array.from(panel.querySelectorAll('a')).map((a) => a.getAttribute('href')?.split(':')[0]);
    expect(links).toEqual(['tel', 'mailto']);
    const instructions = Array.from(panel.querySelectorAll('button')).find((b) =>
      b.textContent?.includes('Navodila za uporabnike'),
    )!;
    instructions.click();
    await settle();
    expect(openExternal).toHaveBeenCalledWith('https://help.example.com/');
    expect(document.querySelector('.zt3-kal-help-dropdown')).not.toBeNull();
  });
});

describe('signed-out menu', () => {
  it.each([
    ['Prijava', 'Login'],
    ['Registracija', 'RegistrationNew'],
  ])('%s opens %s and closes the sheet', async (text, name) => {
    const { wrapper, router } = await mountBar({ at: { name: 'ParcelTracking' } });
    const trigger = wrapper.find('.zt3-kal-hamburger-dropdown button');
    expect(trigger.attributes()).toMatchObject({ 'aria-label': 'Meni', 'aria-haspopup': 'menu' });
    await trigger.trigger('click');
    await settle();
    const sheet = document.getElementById(trigger.attributes('aria-controls')!)!;
    expect(sheet.classList.contains('zt3-kal-nav-dropdown-sheet')).toBe(true);
    // Its head always shows, with the close icon alone.
    expect(sheet.querySelector('.zt3-kal-nav-dropdown-head')!.classList.contains('zt3-kal-display-none-desktop')).toBe(false);
    const entry = Array.from(sheet.querySelectorAll<HTMLElement>('[role="menuitem"]')).find(
      (b) => b.textContent?.trim() === text,
    )!;
    entry.click();
    await atRoute(router, name);
    expect(document.getElementById(sheet.id)).toBeNull();
  });
});

describe('avatar menu', () => {
  async function openAvatar(setup: Parameters<typeof shellSetup>[0] = { signedIn: true }) {
    const bar = await mountBar(setup);
    await bar.wrapper.find('.zt3-kal-avatar-trigger').trigger('click');
    await settle();
    const panel = document.querySelector<HTMLElement>('.zt3-kal-avatar-dropdown')!;
    const entry = (text: string) =>
      Array.from(panel.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === text)!;
    const profileEntry = (text: string) =>
      Array.from(panel.querySelectorAll<HTMLElement>('.zt3-kal-user-switcher-btn')).find((b) => b.textContent?.includes(text))!;
    return { ...bar, panel, entry, profileEntry };
  }

  it('shows the e-mail in its narrow head, the profile switcher, the entries and the terms', async () => {
    const { panel } = await openAvatar();
    expect(panel.querySelector('.zt3-kal-nav-dropdown-head')!.textContent).toContain('jana@example.com');
    expect(panel.querySelector('.zt3-kal-user-switcher-name')!.textContent).toBe('Jana Novak');
    const rows = Array.from(panel.querySelectorAll('.zt3-kal-btn-navigation')).map((b) => b.textContent?.trim());
    expect(rows).toEqual(['Račun in nastavitve', 'Center za pomoč', 'Odjavi se', 'Politika poslovanja in zasebnost']);
    expect(panel.querySelector('.zt3-kal-small-navigation-btn')!.textContent).toContain('Politika');
  });

  it.each([
    ['Center za pomoč', 'https://help.example.com/'],
    ['Politika poslovanja in zasebnost', 'https://example.com/terms.pdf'],
  ])('%s opens its page outside and closes', async (text, url) => {
    const { entry } = await openAvatar();
    entry(text).click();
    await settle();
    expect(openExternal).toHaveBeenCalledWith(url);
    expect(document.querySelector('.zt3-kal-avatar-dropdown')).toBeNull();
  });

  it('settings opens the settings page and closes', async () => {
    const { entry, router } = await openAvatar();
    entry('Račun in nastavitve').click();
    await atRoute(router, 'AppSettings');
    expect(document.querySelector('.zt3-kal-avatar-dropdown')).toBeNull();
  });

  it.each([
    ['Dodaj osebni račun', 'AddProfileStepTwoA'],
    ['Dodaj poslovni račun', 'AddProfileStepTwoB'],
  ])('%s closes the panel and opens %s', async (text, name) => {
    const { entry, router } = await openAvatar({
      signedIn: true,
      personal: null,
      business: [ACME],
      selected: ACME.DavcnaStevilka,
    });
    entry(text).click();
    await atRoute(router, name);
    expect(document.querySelector('.zt3-kal-avatar-dropdown')).toBeNull();
  });

  it('switching to another profile closes the panel, keeps the route and changes the avatar at once', async () => {
    const { profileEntry, store, router, wrapper } = await openAvatar({ signedIn: true, personal: PERSONAL, business: [ACME] });
    profileEntry('Acme d.o.o.').click();
    await settle();
    expect(store.getters['userStore/getSelectedCompanyVatId']).toBe('SI11111111');
    expect(document.querySelector('.zt3-kal-avatar-dropdown')).toBeNull();
    expect(router.currentRoute.value.name).toBe('AppMyParcels');
    expect(wrapper.find('.zt3-kal-avatar-trigger').text()).toBe('A');
  });

  describe('logout confirmation', () => {
    async function askToLogout() {
      const opened = await openAvatar();
      const logout = vi.spyOn(opened.store, 'dispatch').mockImplementation(async (type: unknown) => {
        // The session store's sign-out, without its server call.
        if (type === 'authStore/logout') opened.store.commit('authStore/setIsAuthenticated', false);
      });
      opened.entry('Odjavi se').click();
      await settle();
      const card = opened.wrapper.findComponent(ModalCard);
      return { ...opened, logout, card };
    }

    it('closes the panel and asks, with the warning and both buttons', async () => {
      const { card } = await askToLogout();
      expect(document.querySelector('.zt3-kal-avatar-dropdown')).toBeNull();
      expect(card.props()).toMatchObject({
        isModalVisible: true,
        isFullScreen: true,
        buttonOneText: 'Odjavi se',
        buttonTwoText: 'Prekliči',
      });
      const dialog = document.querySelector('[role="dialog"][aria-modal="true"]')!;
      expect(dialog.textContent).toContain('Ste zagotovo želiš odjaviti?');
    });

    it('the first button signs out with "logout" and the bar turns signed out', async () => {
      const { logout, wrapper } = await askToLogout();
      const signOut = Array.from(document.querySelectorAll<HTMLElement>('.zt3-kal-buttons-container button')).find(
        (b) => b.textContent?.trim() === 'Odjavi se',
      )!;
      signOut.click();
      await settle();
      expect(logout).toHaveBeenCalledWith('authStore/logout', 'logout');
      expect(wrapper.find('.zt3-kal-avatar-trigger').exists()).toBe(false);
      expect(document.querySelector('.zt3-kal-modal-card')).toBeNull();
    });

    it.each([
      ['cancel', '.zt3-kal-buttons-container button:last-child'],
      ['the close icon', '.zt3-kal-modal-close-icon'],
    ])('%s keeps the user signed in and the panel closed', async (_label, selector) => {
      const { logout, store, card } = await askToLogout();
      document.querySelector(selector)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await settle();
      expect(logout).not.toHaveBeenCalled();
      expect(store.getters['authStore/getIsAuthenticated']).toBe(true);
      expect(card.props('isModalVisible')).toBe(false);
      expect(document.querySelector('.zt3-kal-avatar-dropdown')).toBeNull();
    });
  });

  it('an outside click ignores every avatar trigger, so each one toggles by itself', async () => {
    const { wrapper } = await mountBar({ signedIn: true, business: [profile({ Podjetje: 'B', DavcnaStevilka: 'SI3' })] });
    const [wide, narrow] = wrapper.findAll('.zt3-kal-avatar-trigger');
    await pointerClick(wide.element);
    expect(document.querySelector('.zt3-kal-avatar-dropdown')).not.toBeNull();
    await pointerClick(narrow.element);
    expect(document.querySelector('.zt3-kal-avatar-dropdown')).toBeNull();
  });
});
