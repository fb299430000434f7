import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { TouchGestures } from '@/core/touch-gestures';
import type { Store } from 'vuex';
import { hashString } from '@/core/analytics';
import { createAppStore, storeKey, type RootState } from '@/core/store';
import { createAppI18n } from '@/i18n';
import Onboarding from './Onboarding.vue';
import { placeTooltip } from './tooltip-placement';
import { axeViolations, signedInStore } from '@/shell/shell.test-kit';

const device = vi.hoisted(() => ({
  prefs: new Map<string, string>(),
  /** When set, reads of `onboarding` wait for it. */
  onboardingReadGate: null as Promise<void> | null,
}));

vi.mock('@/core/platform/preferences', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform/preferences')>()),
  getPreference: async (key: string) => {
    if (key === 'onboarding' && device.onboardingReadGate) await device.onboardingReadGate;
    return device.prefs.get(key) ?? '';
  },
  setPreference: async (key: string, value: string) => void device.prefs.set(key, value),
  setSessionPreference: async () => undefined,
}));

const ANA = 'ana@example.si';
const BOR = 'bor@example.si';

const mounted: VueWrapper[] = [];

async function mountTour(store: Store<RootState>) {
  const wrapper = mount(Onboarding, {
    attachTo: document.body,
    global: { plugins: [createAppI18n(), [store, storeKey], [TouchGestures, {}]] },
  });
  mounted.push(wrapper);
  await flushPromises();
  return wrapper;
}

const step = (store: Store<RootState>): number => store.state.onboardingStore.step;
const storedDigests = (): unknown => JSON.parse(device.prefs.get('onboarding') ?? 'null');

const wide = (w: VueWrapper) => w.find('.zt3-kal-display-none-mobile');
const narrow = (w: VueWrapper) => w.find('.zt3-kal-display-none-desktop');

async function clickButton(scope: ReturnType<VueWrapper['find']>, text: string) {
  const button = scope.findAll('button').find((b) => b.text() === text);
  if (!button) throw new Error(`no button "${text}" in ${scope.html()}`);
  await button.trigger('click');
  await flushPromises();
}

/** Hides one form as the stylesheet does at the other width. */
function hideForm(selector: string): HTMLStyleElement {
  const style = document.createElement('style');
  style.textContent = `${selector} { display: none; }`;
  document.head.appendChild(style);
  return style;
}

/** A horizontal mouse drag over the element, as the touch directive counts it. */
async function swipe(element: Element, dx: number) {
  const start = 400;
  const fire = (type: string, x: number) =>
    element.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: 300, bubbles: true }));
  fire('mousedown', start);
  fire('mousemove', start + Math.sign(dx) * 20);
  fire('mousemove', start + dx);
  fire('mouseup', start + dx);
  await flushPromises();
}

beforeEach(() => {
  device.prefs.clear();
  device.onboardingReadGate = null;
});

afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount();
  vi.useRealTimers();
});

describe('when the tour starts', () => {
  it('starts for an e-mail not seen on this device and shows the wide dialog and the narrow cards', async () => {
    const store = signedInStore();
    const w = await mountTour(store);
    expect(step(store)).toBe(1);
    expect(wide(w).find('[role="dialog"]').text()).toContain('Ključne prednosti aplikacije Velmora');
    expect(wide(w).findAll('.zt3-kal-onboarding-card')).toHaveLength(3);
    expect(narrow(w).findAll('.zt3-kal-onboarding-card')).toHaveLength(1);
  });

  it('never starts for an e-mail whose digest is stored, but does for another e-mail', async () => {
    device.prefs.set('onboarding', JSON.stringify([hashString(ANA)]));
    const seen = signedInStore(ANA);
    await mountTour(seen);
    expect(step(seen)).toBe(0);

    const other = signedInStore(BOR);
    await mountTour(other);
    expect(step(other)).toBe(1);
  });

  it.each(['{not json', '"text"', '{"a":1}'])(
    'reads a damaged list (%s) as empty and replaces it with a sound one on finishing',
    async (damaged) => {
      device.prefs.set('onboarding', damaged);
      const store = signedInStore();
      const w = await mountTour(store);
      expect(step(store)).toBe(1);
      await clickButton(wide(w), 'Zaključi');
      expect(storedDigests()).toEqual([hashString(ANA)]);
    },
  );

  it('does not start for a finished e-mail whose profile loads before the list has been read', async () => {
    device.prefs.set('onboarding', JSON.stringify([hashString(ANA)]));
    let open!: () => void;
    device.onboardingReadGate = new Promise<void>((resolve) => (open = resolve));
    const store = createAppStore();
    store.commit('authStore/setIsAuthenticated', true);
    await mountTour(store);

    store.commit('userStore/setUserProfiles', { personalProfile: { eMail: ANA } });
    store.commit('userStore/setSelectedCompanyVatId', '');
    await flushPromises();
    open();
    await flushPromises();
    expect(step(store)).toBe(0);
  });

  it('starts when the profile loads after mounting', async () => {
    const store = createAppStore();
    store.commit('authStore/setIsAuthenticated', true);
    await mountTour(store);
    expect(step(store)).toBe(0);
    store.commit('userStore/setUserProfiles', { personalProfile: { eMail: ANA } });
    store.commit('userStore/setSelectedCompanyVatId', '');
    await flushPromises();
    expect(step(store)).toBe(1);
  });

  it('gives a second account that signs in during the same run no tour', async () => {
    const store = signedInStore(ANA);
    const w = await mountTour(store);
    await clickButton(wide(w), 'Zaključi');
    store.commit('userStore/setUserProfiles', { personalProfile: { eMail: BOR } });
    await flushPromises();
    expect(step(store)).toBe(0);
  });

  it('shows nothing while nobody is signed in, whatever the step', async () => {
    const store = createAppStore();
    store.commit('onboardingStore/setOnboardingStep', 3);
    const w = await mountTour(store);
    expect(w.find('.zt3-kal-onboarding').exists()).toBe(false);
  });
});

describe('the wide tour', () => {
  it('runs from the dialog through the four tooltips, and the last primary button finishes', async () => {
    const store = signedInStore();
    const w = await mountTour(store);
    await clickButton(wide(w), 'Naslednji korak');
    expect(step(store)).toBe(2);
    expect(wide(w).find('.zt3-kal-onboarding-modal').exists()).toBe(false);

    const titles: string[] = [];
    for (let s = 2; s <= 5; s += 1) {
      const tooltip = wide(w).find('.zt3-kal-onboarding-notification');
      titles.push(tooltip.find('h2').text());
      expect(tooltip.findAll('button').map((b) => b.text())).toEqual(s === 5 ? ['Zaključi'] : ['Zaključi', 'Naslednji korak']);
      await clickButton(tooltip, s === 5 ? 'Zaključi' : 'Naslednji korak');
    }
    expect(titles).toEqual([
      'Seznam vseh tvojih pošiljk',
      'Sledenje pošiljk',
      'Nastavitve uporabniškega računa',
      'Pripravi nalepko za pošiljanje',
    ]);
    expect(step(store)).toBe(0);
    expect(storedDigests()).toEqual([hashString(ANA)]);
    expect(w.find('.zt3-kal-onboarding').exists()).toBe(false);
  });

  it.each([2, 3, 4])('skipping at tooltip step %i stores the digest and ends the tour', async (at) => {
    const store = signedInStore();
    const w = await mountTour(store);
    store.commit('onboardingStore/setOnboardingStep', at);
    await flushPromises();
    await clickButton(wide(w).find('.zt3-kal-onboarding-notification'), 'Zaključi');
    expect(step(store)).toBe(0);
    expect(storedDigests()).toEqual([hashString(ANA)]);
  });

  it.each([
    ['the close icon', (w: VueWrapper) => wide(w).find('.zt3-kal-onboarding-close-icon').trigger('click')],
    [
      'Enter on the close icon',
      (w: VueWrapper) => wide(w).find('.zt3-kal-onboarding-close-icon').trigger('keydown', { key: 'Enter' }),
    ],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('%s finishes the tour from the dialog', async (_name, act) => {
    const style = hideForm('.zt3-kal-display-none-desktop');
    try {
      const store = signedInStore();
      const w = await mountTour(store);
      await act(w);
      await flushPromises();
      expect(step(store)).toBe(0);
      expect(storedDigests()).toEqual([hashString(ANA)]);
    } finally {
      style.remove();
    }
  });

  it('appends to the list that storage holds when finishing', async () => {
    const store = signedInStore();
    const w = await mountTour(store);
    device.prefs.set('onboarding', JSON.stringify(['written-meanwhile']));
    await clickButton(wide(w), 'Zaključi');
    expect(storedDigests()).toEqual(['written-meanwhile', hashString(ANA)]);
  });

  it('labels the dialog by its title', async () => {
    const store = signedInStore();
    const w = await mountTour(store);
    const dialog = wide(w).find('[role="dialog"]');
    expect(dialog.attributes('aria-modal')).toBe('true');
    expect(document.getElementById(dialog.attributes('aria-labelledby') ?? '')?.textContent).toBe(
      'Ključne prednosti aplikacije Velmora',
    );
  });

  it('marks the dot of the current step', async () => {
    const store = signedInStore();
    const w = await mountTour(store);
    store.commit('onboardingStore/setOnboardingStep', 3);
    await flushPromises();
    const dots = wide(w).findAll('.zt3-kal-onboarding-dot');
    expect(dots).toHaveLength(5);
    expect(dots.map((d) => d.classes('zt3-kal-active'))).toEqual([false, false, true, false, false]);
    expect(dots.every((d) => d.classes('zt3-kal-small'))).toBe(true);
  });
});

describe('the tooltip and its target', () => {
  it.each([
    [2, { top: 100, left: 20, width: 200, height: 50 }, { top: 100, left: 250, triangleTop: 17.5, textKey: 'notification-one' }],
    [4, { top: 300, left: 0, width: 263, height: 40 }, { top: 300, left: 293, triangleTop: 12.5, textKey: 'notification-three' }],
    [
      5,
      { top: 700, left: 20, width: 220, height: 60 },
      { top: 592, left: 270, triangleTop: 161.5, textKey: 'notification-four' },
    ],
    [1, { top: 700, left: 20, width: 220, height: 60 }, { top: 0, left: 0, triangleTop: 0 }],
  ])('places the tooltip of step %i', (s, rect, expected) => {
    expect(placeTooltip(s, rect)).toEqual(expected);
  });

  it('moves the target at once and the tooltip 300 ms after a resize', async () => {
    const store = signedInStore();
    const w = await mountTour(store);
    store.commit('onboardingStore/setOnboardingCordinates', { top: 100, left: 20, width: 200, height: 50 });
    store.commit('onboardingStore/setOnboardingStep', 2);
    await flushPromises();
    const tooltip = () => wide(w).find<HTMLElement>('.zt3-kal-onboarding-notification').element;
    const target = () => wide(w).find<HTMLElement>('.zt3-kal-onboarding-background').element;
    expect([tooltip().style.top, tooltip().style.left]).toEqual(['100px', '250px']);
    expect(tooltip().querySelector<HTMLElement>('.triangle')?.style.top).toBe('17.5px');

    vi.useFakeTimers();
    window.dispatchEvent(new Event('resize'));
    // The side menu measures first and writes the new rectangle.
    store.commit('onboardingStore/setOnboardingCordinates', { top: 140, left: 0, width: 60, height: 50 });
    await w.vm.$nextTick();
    expect([target().style.top, target().style.left, target().style.width]).toEqual(['140px', '0px', '60px']);
    vi.advanceTimersByTime(299);
    await w.vm.$nextTick();
    expect(tooltip().style.top).toBe('100px');
    vi.advanceTimersByTime(1);
    await w.vm.$nextTick();
    expect([tooltip().style.top, tooltip().style.left]).toEqual(['140px', '90px']);
  });

  it('writes a position of 0 as unset', async () => {
    const store = signedInStore();
    const w = await mountTour(store);
    store.commit('onboardingStore/setOnboardingCordinates', { top: 0, left: 0, width: 0, height: 15 });
    store.commit('onboardingStore/setOnboardingStep', 3);
    await flushPromises();
    const tooltip = wide(w).find<HTMLElement>('.zt3-kal-onboarding-notification').element;
    expect([tooltip.style.top, tooltip.style.left]).toEqual(['unset', '30px']);
    expect(tooltip.querySelector<HTMLElement>('.triangle')?.style.top).toBe('unset');
  });

  it('uses the rectangle the side menu writes on the step change, also a tick later', async () => {
    const store = signedInStore();
    const w = await mountTour(store);
    store.commit('onboardingStore/setOnboardingCordinates', { top: 100, left: 20, width: 200, height: 50 });
    store.commit('onboardingStore/setOnboardingStep', 2);
    await flushPromises();
    store.commit('onboardingStore/setOnboardingStep', 3);
    await w.vm.$nextTick(() =>
      store.commit('onboardingStore/setOnboardingCordinates', { top: 180, left: 20, width: 200, height: 50 }),
    );
    await flushPromises();
    expect(wide(w).find<HTMLElement>('.zt3-kal-onboarding-notification').element.style.top).toBe('180px');
  });

  it('stops following resizes once the tour is over', async () => {
    const store = signedInStore();
    const w = await mountTour(store);
    store.commit('onboardingStore/setOnboardingStep', 2);
    await flushPromises();
    const removed = vi.spyOn(window, 'removeEventListener');
    await clickButton(wide(w).find('.zt3-kal-onboarding-notification'), 'Zaključi');
    expect(removed).toHaveBeenCalledWith('resize', expect.any(Function));
  });
});

describe('the narrow tour', () => {
  const cardTitle = (w: VueWrapper) => narrow(w).find('.zt3-kal-onboarding-card h3').text();

  it('shows one card per step, drops the finish button at step 3 and finishes there', async () => {
    const store = signedInStore();
    const w = await mountTour(store);
    expect(cardTitle(w)).toBe('Vse pošiljke na enem mestu');
    expect(narrow(w).findAll('.zt3-kal-onboarding-dot')).toHaveLength(3);
    await clickButton(narrow(w), 'Naslednji korak');
    await clickButton(narrow(w), 'Naslednji korak');
    expect(cardTitle(w)).toBe('Pošiljanje paketov še nikoli ni bilo lažje');
    expect(
      narrow(w)
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['Zaključi']);
    await clickButton(narrow(w), 'Zaključi');
    expect(step(store)).toBe(0);
    expect(storedDigests()).toEqual([hashString(ANA)]);
  });

  it('moves on with a swipe to the left and back with one to the right, never below step 1', async () => {
    const store = signedInStore();
    const w = await mountTour(store);
    const view = narrow(w).find('[role="dialog"]').element;
    await swipe(view, 250);
    expect(step(store)).toBe(1);
    await swipe(view, -250);
    expect(step(store)).toBe(2);
    await swipe(view, 250);
    expect(step(store)).toBe(1);
  });

  it('ignores a movement shorter than 200 px', async () => {
    const store = signedInStore();
    const w = await mountTour(store);
    await swipe(narrow(w).find('[role="dialog"]').element, -150);
    expect(step(store)).toBe(1);
  });

  it('finishes with a swipe to the left at step 3', async () => {
    const store = signedInStore();
    const w = await mountTour(store);
    store.commit('onboardingStore/setOnboardingStep', 3);
    await flushPromises();
    await swipe(narrow(w).find('[role="dialog"]').element, -250);
    expect(step(store)).toBe(0);
    expect(storedDigests()).toEqual([hashString(ANA)]);
  });

  it('has nothing to show at the wide-only steps 4 and 5', async () => {
    const store = signedInStore();
    const w = await mountTour(store);
    store.commit('onboardingStore/setOnboardingStep', 4);
    await flushPromises();
    expect(narrow(w).element.children).toHaveLength(0);
    expect(wide(w).find('.zt3-kal-onboarding-notification').exists()).toBe(true);
  });
});

describe('focus with both forms rendered', () => {
  it.each([
    ['narrow', '.zt3-kal-display-none-mobile', narrow, wide],
    ['wide', '.zt3-kal-display-none-desktop', wide, narrow],
  ])('moves focus only into the %s form that the stylesheet shows', async (_name, hidden, shown, other) => {
    const style = hideForm(hidden);
    try {
      const store = signedInStore();
      const w = await mountTour(store);
      expect(shown(w).find('[role="dialog"]').element.contains(document.activeElement)).toBe(true);
      expect(other(w).element.contains(document.activeElement)).toBe(false);

      // Tab from the last control wraps to the first one inside the shown dialog.
      const buttons = shown(w).findAll<HTMLElement>('button');
      buttons[buttons.length - 1].element.focus();
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', cancelable: true }));
      expect(shown(w).element.contains(document.activeElement)).toBe(true);
      expect(document.activeElement).not.toBe(buttons[buttons.length - 1].element);
    } finally {
      style.remove();
    }
  });
});

describe('accessibility of the tour', () => {
  it.each([
    ['the dialog and the first card', 1, '.zt3-kal-display-none-desktop'],
    ['a tooltip', 3, '.zt3-kal-display-none-desktop'],
    ['the narrow cards', 2, '.zt3-kal-display-none-mobile'],
  ])('%s has no WCAG A/AA violations', async (_name, at, hidden) => {
    const style = hideForm(hidden);
    try {
      const store = signedInStore();
      await mountTour(store);
      store.commit('onboardingStore/setOnboardingStep', at);
      await flushPromises();
      expect(await axeViolations()).toEqual([]);
    } finally {
      style.remove();
    }
  });
});
