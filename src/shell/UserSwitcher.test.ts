/*
 * Mounts the profile switcher, its entry button and the side-menu block that holds the switcher,
 * and checks what they render, emit, store and open. Control runs upward from an entry: its click
 * dispatches the VAT id to the user store, then `changeVisibility` passes through the switcher,
 * and in the side-menu block the dropdown closes. An add button on the switcher emits
 * `add-account` with a flag, true for personal; inside the block the same button leads to a route.
 * An empty VAT id stands for the personal profile throughout. Each mount helper builds store and
 * router before mounting the component on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import SideMenuUserSwitcher from './SideMenuUserSwitcher.vue';
import UserSwitcher from './UserSwitcher.vue';
import UserSwitcherButton from './UserSwitcherButton.vue';
import {
  ACME,
  PERSONAL,
  ZETA,
  atRoute,
  key,
  mountShell,
  pointerClick,
  profile,
  settle,
  shellSetup,
  unmountAll,
  type ShellSetup,
} from './shell.test-kit';

// Several tests search the whole document or read the focused element, so a dropdown left over
// from one test would be found by the next.
afterEach(unmountAll);

/**
 * Passed explicitly where the account must have no personal profile; cases that omit `personal`
 * leave the choice to `shellSetup`.
 */
const NO_PERSONAL = null;

/**
 * The setup is spread after `signedIn: true`, so a case can override it. Settling before returning
 * lets the tests read finished markup straight away.
 */
async function mountSwitcher(setup: ShellSetup, props: { isSideMenu?: boolean } = {}) {
  const context = await shellSetup({ signedIn: true, ...setup });
  const wrapper = mountShell(UserSwitcher, context, { props });
  await settle();
  return { ...context, wrapper };
}

/**
 * Collects the entries on offer. The selected profile sits in the head under other class names, so
 * it does not count here.
 */
const listed = (wrapper: VueWrapper) => wrapper.findAll('.zt3-kal-user-switcher-btn-title').map((e) => e.text());
const addButtons = (wrapper: VueWrapper) => wrapper.findAll('.zt3-kal-user-switcher-add .zt3-kal-btn').map((e) => e.text());

describe('UserSwitcher', () => {
  // The selected profile is left out of the list, and the personal add button appears only when no
  // personal profile exists. With the personal profile, ACME and ZETA present and ZETA selected,
  // the list holds the personal one and ACME, and the sole add button is for a business.
  it.each([
    ['only a personal profile', { personal: PERSONAL, business: [] }, [], ['Dodaj poslovni račun']],
    [
      'only business profiles',
      { personal: NO_PERSONAL, business: [ACME, ZETA], selected: ACME.DavcnaStevilka },
      ['Zeta s.p.'],
      ['Dodaj osebni račun', 'Dodaj poslovni račun'],
    ],
    [
      'personal selected',
      { personal: PERSONAL, business: [ACME, ZETA], selected: '' },
      ['Acme d.o.o.', 'Zeta s.p.'],
      ['Dodaj poslovni račun'],
    ],
    [
      'a business selected',
      { personal: PERSONAL, business: [ACME, ZETA], selected: ZETA.DavcnaStevilka },
      ['Jana Novak', 'Acme d.o.o.'],
      ['Dodaj poslovni račun'],
    ],
  ])('%s', async (_label, setup, others, adds) => {
    // The rows differ in shape, with `personal` null in one and `selected` missing in another,
    // hence the cast to the common setup type.
    const { wrapper } = await mountSwitcher(setup as ShellSetup);
    expect(listed(wrapper)).toEqual(others);
    expect(addButtons(wrapper)).toEqual(adds);
  });

  it('heads with the selected profile: a business by its company, the personal profile by name', async () => {
    const { wrapper, store } = await mountSwitcher({ personal: PERSONAL, business: [ACME], selected: ACME.DavcnaStevilka });
    expect(wrapper.find('.zt3-kal-user-switcher-name').text()).toBe('Acme d.o.o.');
    expect(wrapper.find('.zt3-kal-user-switcher-email').text()).toBe('jana@example.com');
    expect(wrapper.find('.zt3-kal-user-switcher-address').text()).toBe('Tržaška 5, 2000 Maribor');
    expect(wrapper.find('.zt3-kal-user-switcher-avatar').text()).toBe('A');
    // The empty id moves the selection to the personal profile. The head must follow the store
    // without a remount, and `nextTick` gives Vue the chance to patch the DOM first.
    store.commit('userStore/setSelectedCompanyVatId', '');
    await nextTick();
    expect(wrapper.find('.zt3-kal-user-switcher-name').text()).toBe('Jana Novak');
  });

  it.each([
    [
      false,
      { avatar: 'zt3-kal-display-none-desktop', email: 'zt3-kal-display-none-mobile', address: 'zt3-kal-display-none-desktop' },
    ],
    [true, { avatar: null, email: 'absent', address: null }],
  ])('with isSideMenu %s the parts hide by layout as the holder needs', async (isSideMenu, expected) => {
    const { wrapper } = await mountSwitcher({ business: [ACME] }, { isSideMenu });
    // Tells three states apart: 'absent' when the element is not rendered, null when it is
    // rendered without a layout class, otherwise the name of the class that hides it in one
    // layout. With `isSideMenu` true the email is 'absent' while avatar and address are null, so
    // both remain visible in either layout.
    const layoutClass = (selector: string) => {
      const el = wrapper.find(selector);
      if (!el.exists()) return 'absent';
      return el.classes().find((c) => c.startsWith('zt3-kal-display-none')) ?? null;
    };
    expect({
      avatar: layoutClass('.zt3-kal-user-switcher-avatar'),
      email: layoutClass('.zt3-kal-user-switcher-email'),
      address: layoutClass('.zt3-kal-user-switcher-address'),
    }).toEqual(expected);
    // The part below the head is reached through its divider's parent. Outside the side menu it
    // hides on desktop; inside it shows there too.
    const rest = wrapper.find('.zt3-kal-user-switcher-divider').element.parentElement!;
    expect(rest.classList.contains('zt3-kal-display-none-desktop')).toBe(!isSideMenu);
  });

  it.each([
    ['Dodaj osebni račun', true],
    ['Dodaj poslovni račun', false],
  ])('%s asks to close, then to add (personal: %s)', async (text, personal) => {
    const { wrapper } = await mountSwitcher({ personal: NO_PERSONAL, business: [ACME], selected: ACME.DavcnaStevilka });
    // Both add buttons share one class, so the label picks the right one. A missing label makes
    // the lookup undefined and the test throws.
    await wrapper
      .findAll('.zt3-kal-user-switcher-add .zt3-kal-btn')
      .find((b) => b.text() === text)!
      .trigger('click');
    // `arrayContaining` leaves room for other recorded events, such as the native click that
    // bubbles to the root.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['changeVisibility', 'add-account']));
    expect(wrapper.emitted('changeVisibility')).toHaveLength(1);
    // One emission carrying one argument: `[[true]]` for the personal button, `[[false]]` for the
    // business one.
    expect(wrapper.emitted('add-account')).toEqual([[personal]]);
  });

  it("passes on the entries' request to close", async () => {
    const { wrapper, store } = await mountSwitcher({ personal: PERSONAL, business: [ACME] });
    // ACME is the entry clicked, which the id in the store confirms below; the switcher must
    // re-emit the request because its holder does not hear the entry directly.
    await wrapper.find('.zt3-kal-user-switcher-btn').trigger('click');
    expect(wrapper.emitted('changeVisibility')).toHaveLength(1);
    expect(store.getters['userStore/getSelectedCompanyVatId']).toBe('SI11111111');
  });
});

describe('UserSwitcherButton', () => {
  // Mounts an entry alone, with the profile given as a prop. The store knows ACME and ZETA, so
  // selecting ZETA refers to a profile that the account has.
  async function mountEntry(entry: ReturnType<typeof profile>) {
    const context = await shellSetup({ signedIn: true, business: [ACME, ZETA] });
    const wrapper = mountShell(UserSwitcherButton, context, { props: { profile: entry } });
    return { ...context, wrapper };
  }

  // The letter comes from the shown title, so ZETA gives 'Z' whatever its first-name field holds.
  // In the last row the undefined postcode part becomes empty text: the comma after 'Cesta 2'
  // stays, and the word "undefined" must not appear.
  it.each([
    ['a business: company name and its letter, whatever Ime holds', ZETA, 'Z', 'Zeta s.p.', '3000 Celje'],
    ['the personal profile: name and surname', PERSONAL, 'J', 'Jana Novak', 'Slovenska cesta 1, 1000 Ljubljana'],
    [
      'missing parts count as empty',
      profile({ Ime: 'Ana', Priimek: 'K', NaslovInStevilka: 'Cesta 2', PostnaStevilkaInNaziv: undefined as unknown as string }),
      'A',
      'Ana K',
      'Cesta 2,',
    ],
  ])('%s', async (_label, entry, letter, title, address) => {
    const { wrapper } = await mountEntry(entry);
    expect(wrapper.find('.zt3-kal-avatar-text').text()).toBe(letter);
    // List entries carry a plain avatar; the clickable variant belongs to the collapsed side-menu
    // head tested further down.
    expect(wrapper.find('.zt3-kal-avatar-text').classes()).not.toContain('zt3-kal-avatar-clickable');
    expect(wrapper.find('.zt3-kal-user-switcher-btn-title').text()).toBe(title);
    expect(wrapper.find('.zt3-kal-user-switcher-btn-address').text()).toBe(address);
  });

  it('shows a picture only from an inline image', async () => {
    const { wrapper } = await mountEntry(profile({ ...ACME, Avatar: 'data:image/webp;base64,UklGR' }));
    expect(wrapper.find('img').attributes('src')).toBe('data:image/webp;base64,UklGR');
    // Changing the prop on the mounted entry also proves that an image already shown is removed
    // when the new value is not an inline image.
    await wrapper.setProps({ profile: profile({ ...ACME, Avatar: 'javascript:alert(1)' }) });
    expect(wrapper.find('img').exists()).toBe(false);
  });

  it('selects the profile through the store, then asks to close; the route stays', async () => {
    const { wrapper, store, router } = await mountEntry(ZETA);
    // The spy calls through, so the real action still runs and its effects on the getter and on
    // session storage can be checked after the click.
    const dispatch = vi.spyOn(store, 'dispatch');
    await wrapper.trigger('click');
    expect(dispatch).toHaveBeenCalledWith('userStore/setSelectedCompanyVatId', 'SI22222222');
    expect(store.getters['userStore/getSelectedCompanyVatId']).toBe('SI22222222');
    expect(window.sessionStorage.getItem('selectedCompanyVatId')).toBe('SI22222222');
    expect(wrapper.emitted('changeVisibility')).toHaveLength(1);
    // Time for a navigation to finish, if one had been started; checking the route at once could
    // miss it.
    await settle();
    expect(router.currentRoute.value.name).toBe('AppMyParcels');
  });
});

describe('SideMenuUserSwitcher', () => {
  async function mountBlock(setup: ShellSetup, isExpanded = true) {
    const context = await shellSetup({ signedIn: true, ...setup });
    const wrapper = mountShell(SideMenuUserSwitcher, context, { props: { isExpanded } });
    await settle();
    // A function rather than a stored list, because collapsing re-renders the rows and the test
    // needs them as they are at that moment.
    const rows = () => wrapper.findAll('.zt3-kal-side-menu-add-row');
    return { ...context, wrapper, rows };
  }

  it('expanded: name and address in the head, text rows; collapsed: only the avatar and icon-only rows', async () => {
    const { wrapper, rows } = await mountBlock({ personal: NO_PERSONAL, business: [ACME], selected: ACME.DavcnaStevilka });
    const head = wrapper.find('.zt3-kal-side-menu-user-head');
    expect(head.find('.zt3-kal-side-menu-user-name').text()).toBe('Acme d.o.o.');
    expect(head.find('.zt3-kal-side-menu-user-address').text()).toBe('Tržaška 5, 2000 Maribor');
    expect(head.find('.zt3-kal-avatar-text').exists()).toBe(false);
    expect(rows().map((r) => r.text())).toEqual(['Dodaj osebni račun', 'Dodaj poslovni račun']);

    // `head` was found before this change and is still used after it, so the head element itself
    // must survive the switch while its contents are replaced.
    await wrapper.setProps({ isExpanded: false });
    expect(wrapper.classes()).toContain('zt3-kal-collapsed');
    expect(head.find('.zt3-kal-side-menu-user-name').exists()).toBe(false);
    expect(head.find('.zt3-kal-avatar-text').classes()).toEqual(
      expect.arrayContaining(['zt3-kal-avatar-sm', 'zt3-kal-avatar-clickable']),
    );
    // With the visible name gone, the label is what still names the head for assistive technology;
    // the icon-only rows below follow the same rule.
    expect(head.attributes('aria-label')).toBe('Acme d.o.o.');
    expect(rows().map((r) => [r.text(), r.attributes('aria-label')])).toEqual([
      ['', 'Dodaj osebni račun'],
      ['', 'Dodaj poslovni račun'],
    ]);
  });

  it('an account with a personal profile has only the business row', async () => {
    const { rows } = await mountBlock({ personal: PERSONAL });
    expect(rows().map((r) => r.text())).toEqual(['Dodaj poslovni račun']);
  });

  it.each([
    ['Dodaj osebni račun', 'AddProfileStepTwoA'],
    ['Dodaj poslovni račun', 'AddProfileStepTwoB'],
  ])('the row %s opens %s', async (text, name) => {
    const { rows, router } = await mountBlock({ personal: NO_PERSONAL, business: [ACME], selected: ACME.DavcnaStevilka });
    await rows()
      .find((r) => r.text() === text)!
      .trigger('click');
    await atRoute(router, name);
  });

  it('the head toggles a dropdown with the side-menu switcher; an outside click closes it', async () => {
    const { wrapper } = await mountBlock({ personal: PERSONAL, business: [ACME] });
    const head = wrapper.find('.zt3-kal-side-menu-user-head');
    await pointerClick(head.element);
    // The panel is looked up in the document by the id in `aria-controls`, so the test holds
    // wherever the panel is rendered and also proves that the id points to it.
    const panel = document.getElementById(head.attributes('aria-controls')!)!;
    expect(panel.classList.contains('zt3-kal-side-menu-user-dropdown')).toBe(true);
    expect(panel.querySelector('.zt3-kal-user-switcher-side-menu')).not.toBeNull();
    expect(document.querySelector('.zt3-kal-mobile-background')).toBeNull();
    // The head toggles by itself rather than counting as outside.
    await pointerClick(head.element);
    expect(document.getElementById(panel.id)).toBeNull();
    // Opened once more so that the click on the body has something to close.
    await pointerClick(head.element);
    await pointerClick(document.body);
    expect(head.attributes('aria-expanded')).toBe('false');
  });

  it('Escape closes the dropdown and hands focus back to the head', async () => {
    const { wrapper } = await mountBlock({ personal: PERSONAL, business: [ACME] });
    const head = wrapper.find('.zt3-kal-side-menu-user-head');
    await head.trigger('click');
    await settle();
    // Opening moves focus to a profile entry. Escape is then sent from that entry, as it would be
    // for a keyboard user, and focus must not be lost when the entry disappears.
    expect(document.activeElement?.classList.contains('zt3-kal-user-switcher-btn')).toBe(true);
    await key(document.activeElement!, 'Escape');
    expect(head.attributes('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(head.element);
  });

  it('selecting a profile closes the dropdown and the head follows at once', async () => {
    const { wrapper, store, router } = await mountBlock({ personal: PERSONAL, business: [ACME] });
    await wrapper.find('.zt3-kal-side-menu-user-head').trigger('click');
    await settle();
    // A native click, since the entry is found through the document and not through the wrapper.
    document.querySelector<HTMLElement>('.zt3-kal-side-menu-user-dropdown .zt3-kal-user-switcher-btn')!.click();
    await settle();
    expect(store.getters['userStore/getSelectedCompanyVatId']).toBe('SI11111111');
    expect(document.querySelector('.zt3-kal-side-menu-user-dropdown')).toBeNull();
    expect(wrapper.find('.zt3-kal-side-menu-user-name').text()).toBe('Acme d.o.o.');
    expect(router.currentRoute.value.name).toBe('AppMyParcels');
  });

  it("the dropdown's add button navigates and closes", async () => {
    const { wrapper, router } = await mountBlock({ personal: PERSONAL });
    await wrapper.find('.zt3-kal-side-menu-user-head').trigger('click');
    await settle();
    // `textContent` is not trimmed, so the label is matched with `includes` instead of equality.
    const add = Array.from(document.querySelectorAll<HTMLElement>('.zt3-kal-side-menu-user-dropdown .zt3-kal-btn')).find((b) =>
      b.textContent?.includes('Dodaj poslovni račun'),
    )!;
    add.click();
    await atRoute(router, 'AddProfileStepTwoB');
    expect(document.querySelector('.zt3-kal-side-menu-user-dropdown')).toBeNull();
  });
});

describe('before the profiles have arrived', () => {
  it.each([
    ['UserSwitcher', UserSwitcher, {}],
    ['UserSwitcher in the side menu', UserSwitcher, { isSideMenu: true }],
    ['SideMenuUserSwitcher', SideMenuUserSwitcher, { isExpanded: true }],
  ])('%s shows no empty profile and offers no profile to add, then shows them once loaded', async (_label, component, props) => {
    // A reload: signed in, the stored selection read, the profile list not (yet) answered.
    const context = await shellSetup({ signedIn: false });
    // Sets the signed-in flag and the selection by hand while the profile list stays unloaded. The
    // empty id would normally mean the personal profile, but there is none to show yet.
    context.store.commit('authStore/setIsAuthenticated', true);
    context.store.commit('userStore/setSelectedCompanyVatId', '');
    const wrapper = mountShell(component as typeof UserSwitcher, context, { props });
    await settle();
    expect(wrapper.text()).toBe('');
    // An unloaded list must not be mistaken for an account without a personal profile, which would
    // wrongly offer to add one.
    expect(wrapper.findAll('button')).toHaveLength(0);

    // The list arrives after mounting, so the components must react to the store instead of
    // reading it once.
    context.store.commit('userStore/setUserProfiles', { personalProfile: PERSONAL, businessProfiles: [] });
    await settle();
    expect(wrapper.text()).toContain('Jana Novak');
    expect(wrapper.text()).toContain('Dodaj poslovni račun');
  });
});
