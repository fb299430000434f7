import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { ApiResult } from '@/api/types';
import { createAppStore, storeKey } from '@/core/store';
import { blankProfile } from '@/core/store/user-store';
import { createAppI18n } from '@/i18n';
import { channelsOn } from './blacklist';
import SettingsBlacklist from './SettingsBlacklist.vue';

const service = vi.hoisted(() => ({
  getBlacklist: vi.fn(),
  editBlacklist: vi.fn(),
  getIsMarketingEmailActive: vi.fn(),
  setIsMarketingEmailActive: vi.fn(),
}));
vi.mock('@/api/user-service', () => ({ UserService: service }));
/**
 * Read on each `isNative` call, so a test turns it on before mounting to get the phone app's
 * layout.
 */
const native = vi.hoisted(() => ({ on: false }));
vi.mock('@/core/platform/native', () => ({ Native: { isNative: () => native.on, platform: () => 'web' } }));

const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';
const ok = (data: unknown = ''): ApiResult => ({ status: 200, data });
const failed = (): ApiResult => ({ status: 500, data: {} });

/**
 * Accessible names of the inputs, which `switchOf` uses to find them; a changed label breaks the
 * lookup as well.
 */
const EMAIL = 'Vsa obvestila, E-pošta';
const SMS = 'Vsa obvestila, Viber/SMS sporočilo';
const PUSH = 'Vsa obvestila, Potisno obvestilo';
const MARKETING = 'Tržna sporočila, E-pošta';
const GDPR = 'Soglašam';

let wrapper: VueWrapper | undefined;
// The table is attached to the document, so without unmounting it would stay there during the next
// test.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});
beforeEach(() => {
  native.on = false;
  // `mockReset` also drops scripted and queued answers. The defaults are an empty blacklist,
  // marketing e-mail off and writes that succeed.
  service.getBlacklist.mockReset().mockResolvedValue(ok([]));
  service.editBlacklist.mockReset().mockResolvedValue(ok());
  service.getIsMarketingEmailActive.mockReset().mockResolvedValue(ok(false));
  service.setIsMarketingEmailActive.mockReset().mockResolvedValue(ok());
});

/**
 * `gdprAnswer` is what the consent action resolves to: empty text for success, anything else for a
 * refusal with that message.
 */
async function mountTable(gdprAnswer = '') {
  const store = createAppStore();
  // The two profiles have opposite `GDPR` and `Notifications` values, so a switch reading the
  // wrong one shows the wrong state.
  store.commit('userStore/setUserProfiles', {
    personalProfile: { ...blankProfile(), eMail: 'ana@example.si', GDPR: 0, Notifications: 1 },
    businessProfiles: [{ ...blankProfile(), DavcnaStevilka: 'SI12345678', GDPR: 1, Notifications: 0 }],
  });
  store.commit('userStore/setSelectedCompanyVatId', '');
  const dispatched: [string, unknown][] = [];
  // Only the consent action has an effect here, and only when it is not refused. Any other action
  // answers false, which the push test relies on as a failure.
  store.dispatch = vi.fn(async (type: string, payload?: unknown) => {
    dispatched.push([type, payload]);
    if (type === 'userStore/updateProfileGdpr') {
      if (!gdprAnswer) store.commit('userStore/setSelectedCompanyGdpr', payload as boolean);
      return gdprAnswer;
    }
    return false;
  }) as unknown as typeof store.dispatch;
  wrapper = mount(SettingsBlacklist, { attachTo: document.body, global: { plugins: [createAppI18n(), [store, storeKey]] } });
  await flushPromises();
  const w = wrapper;
  // Queried anew on each call, because the push switch can leave the page during a test.
  const switchOf = (name: string) => w.find<HTMLInputElement>(`input[aria-label="${name}"]`);
  return {
    store,
    dispatched,
    switchOf,
    shown: (name: string) => switchOf(name).element.checked,
    // Inverts the box and then fires `change`, as a click would. After the flush, `shown` tells
    // whether the component kept the new state or put the old one back.
    flip: async (name: string) => {
      const input = switchOf(name);
      input.element.checked = !input.element.checked;
      await input.trigger('change');
      await flushPromises();
    },
    message: () => w.get('.zt3-kal-alert').text(),
  };
}

describe('the blacklist as switches', () => {
  // The switches are the inverse of the blacklist: only an entry with `Aktivna` 1 turns its
  // channel off, while 0, 2 or no entry leaves it on.
  it.each([
    ['no entries', [], { EMAIL: true, SMS: true }],
    ['SMS opted out', [{ Tip: 'SMS', Aktivna: 1 }], { EMAIL: true, SMS: false }],
    [
      'entries that are not 1',
      [
        { Tip: 'EMAIL', Aktivna: 0 },
        { Tip: 'SMS', Aktivna: 2 },
      ],
      { EMAIL: true, SMS: true },
    ],
    ['e-mail opted out', [{ Tip: 'EMAIL', Aktivna: 1 }], { EMAIL: false, SMS: true }],
  ] as const)('%s', async (_label, entries, expected) => {
    expect(channelsOn(entries)).toEqual(expected);
    service.getBlacklist.mockResolvedValue(ok(entries));
    const table = await mountTable();
    expect({ EMAIL: table.shown(EMAIL), SMS: table.shown(SMS) }).toEqual(expected);
  });

  it('loads the blacklist for the selection and the account-wide marketing setting side by side', async () => {
    service.getIsMarketingEmailActive.mockResolvedValue(ok(true));
    const table = await mountTable();
    expect(service.getBlacklist.mock.calls).toEqual([['']]);
    expect(service.getIsMarketingEmailActive).toHaveBeenCalledTimes(1);
    expect(table.shown(MARKETING)).toBe(true);
    expect(table.shown(GDPR)).toBe(false);
  });

  // The cases are functions because `beforeEach` resets the mocks after this table is built; an
  // answer scripted here directly would be lost.
  it.each([
    ['a failed blacklist', () => service.getBlacklist.mockResolvedValue(failed())],
    ['a blacklist that is no list', () => service.getBlacklist.mockResolvedValue(ok({ Tip: 'SMS' }))],
    ['a failed marketing load', () => service.getIsMarketingEmailActive.mockResolvedValue(failed())],
  ])('%s shows the server error', async (_label, script) => {
    script();
    const table = await mountTable();
    expect(table.message()).toBe(SERVER_ERROR);
  });
});

describe('each switch', () => {
  it.each<[string, string, () => unknown[][]]>([
    ['e-mail', EMAIL, () => service.editBlacklist.mock.calls],
    ['SMS', SMS, () => service.editBlacklist.mock.calls],
    ['marketing', MARKETING, () => service.setIsMarketingEmailActive.mock.calls],
  ])('%s: sends its body off and on, and springs back after a 500', async (_label, name, sent) => {
    // Turns marketing on as well, so all three switches start on and the same off, on, off
    // sequence fits each of them.
    service.getIsMarketingEmailActive.mockResolvedValue(ok(true));
    const table = await mountTable();
    await table.flip(name);
    expect(table.shown(name)).toBe(false);
    await table.flip(name);
    expect(table.shown(name)).toBe(true);
    const tip = name === SMS ? 'SMS' : 'EMAIL';
    // Marketing sends the state of the switch itself. A channel sends the opposite: off writes
    // `Aktivna` 1, on writes 0.
    expect(sent()).toEqual(
      name === MARKETING
        ? [[false], [true]]
        : [
            ['', { Tip: tip, Aktivna: 1 }],
            ['', { Tip: tip, Aktivna: 0 }],
          ],
    );
    expect(table.message()).toBe('');

    // Both writes fail, whichever one the case uses. The switch was on, so springing back means on
    // again.
    service.editBlacklist.mockResolvedValue(failed());
    service.setIsMarketingEmailActive.mockResolvedValue(failed());
    await table.flip(name);
    expect(table.shown(name)).toBe(true);
    expect(table.message()).toBe(SERVER_ERROR);
  });

  it('GDPR: dispatches the consent and follows the store; a refusal is shown and springs back', async () => {
    const table = await mountTable();
    await table.flip(GDPR);
    expect(table.dispatched).toEqual([['userStore/updateProfileGdpr', true]]);
    expect(table.shown(GDPR)).toBe(true);

    const refused = 'Dovoljenje za sledenje je zavrnjeno.';
    // Mounting again overwrites `wrapper`, so the clean-up would reach only the second table.
    wrapper?.unmount();
    const second = await mountTable(refused);
    await second.flip(GDPR);
    expect(second.shown(GDPR)).toBe(false);
    expect(second.message()).toBe(refused);
  });
});

describe('push and profile switches', () => {
  it('has no push column on the web, whatever SMS shows', async () => {
    const table = await mountTable();
    expect(table.switchOf(PUSH).exists()).toBe(false);
    expect(wrapper?.text()).not.toContain('Potisno obvestilo');
  });

  // Push starts on from the profile's `Notifications` 1, and the payload carries the wanted state,
  // false.
  it('in the phone app shows push only while SMS is on, from the store, and asks the push action', async () => {
    native.on = true;
    const table = await mountTable();
    expect(table.shown(PUSH)).toBe(true);
    await table.flip(PUSH);
    expect(table.dispatched).toEqual([['pushNotificationsStore/pushNotificationsSwitch', { isActive: false, vatId: '' }]]);
    // The action failed: the switch keeps the stored value.
    expect(table.shown(PUSH)).toBe(true);
    await table.flip(SMS);
    await vi.waitFor(() => expect(table.switchOf(PUSH).exists()).toBe(false));
    // Still the one dispatch from the flip above: hiding the push switch along with SMS sends no
    // push action.
    expect(table.dispatched).toHaveLength(1);
  });

  it('reloads only the blacklist for a new selection, and an older answer changes nothing', async () => {
    const table = await mountTable();
    // The load for the business profile is held back while the one after it answers at once with
    // e-mail opted out. The late answer has SMS opted out and, if accepted, would turn the result
    // into e-mail on, SMS off.
    let answerOld!: (result: ApiResult) => void;
    service.getBlacklist
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce(ok([{ Tip: 'EMAIL', Aktivna: 1 }]));
    table.store.commit('userStore/setSelectedCompanyVatId', 'SI12345678');
    // Vue batches watchers, so without this tick the two commits would merge into no change at all
    // and neither request would go out.
    await nextTick();
    table.store.commit('userStore/setSelectedCompanyVatId', '');
    await flushPromises();
    answerOld(ok([{ Tip: 'SMS', Aktivna: 1 }]));
    await flushPromises();
    expect(service.getBlacklist.mock.calls).toEqual([[''], ['SI12345678'], ['']]);
    expect([table.shown(EMAIL), table.shown(SMS)]).toEqual([false, true]);
    expect(service.getIsMarketingEmailActive).toHaveBeenCalledTimes(1);
  });

  it('the GDPR switch follows the selected profile', async () => {
    const table = await mountTable();
    table.store.commit('userStore/setSelectedCompanyVatId', 'SI12345678');
    await flushPromises();
    expect(table.shown(GDPR)).toBe(true);
  });
});
