import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createAppStore, storeKey } from '@/core/store';
import { blankProfile } from '@/core/store/user-store';
import { createAppI18n } from '@/i18n';
import SettingsCompany from './SettingsCompany.vue';

// An empty service is enough because dispatch is replaced before the card mounts; calling a method
// on this object would throw.
vi.mock('@/api/user-service', () => ({ UserService: {} }));

const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';
const SUCCESS = 'Uspešno posodobljen poslovni profil.';
const VAT_IN_USE = 'Poslovni profil s to davčno številko že obstaja.';
const VAT_FORM = 'Napačna oblika slovenske davčne številke. Začeti se mora z "SI" in slediti ji mora 8 številk.';

/**
 * What the two save actions answer. A missing or empty name means that the rename succeeds,
 * otherwise it is the error text; a missing vat means that the id change succeeds.
 */
interface Answers {
  name?: string;
  vat?: { errorText: string; errorType: 'success' | 'error' };
}

let wrapper: VueWrapper | undefined;
// The card is attached to document.body, so without the unmount it would stay in the page for the
// next test.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/** The card over a real store whose two save actions answer as told and change the store as the real ones do. */
async function mountCard(answers: Answers = {}, country = '705') {
  const store = createAppStore();
  // The blank profile is spread first so that the three fields set here win over its own values.
  const company = (vatId: string, name: string) => ({
    ...blankProfile(),
    DavcnaStevilka: vatId,
    Podjetje: name,
    DrzavaId: country,
  });
  // The second company supplies both the id that is already taken and the target of the profile
  // switch.
  store.commit('userStore/setUserProfiles', {
    personalProfile: { ...blankProfile(), eMail: 'ana@example.si' },
    businessProfiles: [company('SI12345678', 'Demo d.o.o.'), company('SI99999999', 'Druga d.o.o.')],
  });
  store.commit('userStore/setSelectedCompanyVatId', 'SI12345678');
  const calls: [string, unknown][] = [];
  // Replaced before mounting, so the card's saves end here instead of running the store's actions.
  // Any type other than the rename is handled as an id change.
  store.dispatch = vi.fn(async (type: string, payload?: unknown) => {
    calls.push([type.replace('userStore/', ''), payload]);
    if (type === 'userStore/updateProfileCompanyName') {
      const failed = answers.name ?? '';
      // Committed on success only: after a failed rename the store must still hold the old name.
      if (!failed) store.commit('userStore/setBusinessProfile', { Podjetje: payload as string });
      return failed;
    }
    const answer = answers.vat ?? { errorText: '', errorType: 'success' };
    if (answer.errorType === 'success') {
      // The selection moves together with the profile's id, so that both go on naming the same
      // company.
      store.commit('userStore/changeProfileVatId', payload as string);
      store.commit('userStore/setSelectedCompanyVatId', payload as string);
    }
    return answer;
  }) as unknown as typeof store.dispatch;
  // The pair hands storeKey to the store's install call, which makes the store injectable under
  // that key.
  wrapper = mount(SettingsCompany, { attachTo: document.body, global: { plugins: [createAppI18n(), [store, storeKey]] } });
  await flushPromises();
  const w = wrapper;
  const name = () => w.get<HTMLInputElement>('input[name="companyName"]');
  const vat = () => w.get<HTMLInputElement>('input[name="vatId"]');
  return {
    store,
    calls,
    name,
    vat,
    type: async (input: ReturnType<typeof name>, text: string) => {
      await input.setValue(text);
      await flushPromises();
    },
    // Two rounds, so that work scheduled only after the first one has also settled before a test
    // looks at the result.
    save: async () => {
      await w.get('form').trigger('submit');
      await flushPromises();
      await flushPromises();
    },
    // A disabled attribute without a value reads as an empty string, which is falsy, so presence
    // is tested against undefined.
    isSaveDisabled: () => w.get('button[type="submit"]').attributes('disabled') !== undefined,
    // Role and text are read together, since the role tells a success (status) from a failure
    // (alert).
    alert: () => [w.get('[role="alert"], [role="status"]').attributes('role'), w.get('.zt3-kal-alert').text()],
    errorLines: () => w.findAll('.zt3-kal-form-input-error').map((line) => line.text()),
  };
}

describe('SettingsCompany saving', () => {
  // Each row holds the label, what is typed, the answers, the actions expected in order, and the
  // role and text of the final message.
  it.each<[string, { name?: string; vat?: string }, Answers, string[], [string, string]]>([
    ['the name only', { name: 'Nova d.o.o.' }, {}, ['updateProfileCompanyName'], ['status', SUCCESS]],
    ['the id only', { vat: 'SI87654321' }, {}, ['updateProfileCompanyVatId'], ['status', SUCCESS]],
    [
      'both, the name first',
      { name: 'Nova d.o.o.', vat: 'SI87654321' },
      {},
      ['updateProfileCompanyName', 'updateProfileCompanyVatId'],
      ['status', SUCCESS],
    ],
    [
      'a failed name before a successful id',
      { name: 'Nova d.o.o.', vat: 'SI87654321' },
      { name: SERVER_ERROR },
      ['updateProfileCompanyName', 'updateProfileCompanyVatId'],
      ['alert', SERVER_ERROR],
    ],
    [
      'an id another profile has',
      { vat: 'SI99999999' },
      { vat: { errorText: VAT_IN_USE, errorType: 'error' } },
      ['updateProfileCompanyVatId'],
      ['alert', VAT_IN_USE],
    ],
  ])('%s', async (_label, typed, answers, sent, alert) => {
    const card = await mountCard(answers);
    // Checked before typing and again after it, so that the button is shown to react to the change
    // itself.
    expect(card.isSaveDisabled()).toBe(true);
    if (typed.name) await card.type(card.name(), typed.name);
    if (typed.vat) await card.type(card.vat(), typed.vat);
    expect(card.isSaveDisabled()).toBe(false);
    await card.save();
    expect(card.calls.map(([type]) => type)).toEqual(sent);
    // The name request goes while the old id is still selected.
    expect(card.calls[0][1]).toBe(typed.name ?? typed.vat);
    // When the rename fails and the id change then succeeds, the later success must not hide the
    // error: both requests go out and the message stays SERVER_ERROR.
    expect(card.alert()).toEqual(alert);
  });

  it('after its own id change shows the new id, the success text and a disabled save', async () => {
    const card = await mountCard();
    await card.type(card.vat(), 'si87654321');
    await card.save();
    expect(card.store.getters['userStore/getSelectedCompanyVatId']).toBe('SI87654321');
    expect(card.vat().element.value).toBe('SI87654321');
    expect(card.alert()).toEqual(['status', SUCCESS]);
    // The saved values are the new baseline, so nothing counts as changed any more.
    expect(card.isSaveDisabled()).toBe(true);
  });

  // The error answer commits nothing: the selection stays SI12345678 while the field keeps
  // SI99999999, ready to be corrected.
  it('a 409 keeps the selected profile and what was typed', async () => {
    const card = await mountCard({ vat: { errorText: VAT_IN_USE, errorType: 'error' } });
    await card.type(card.vat(), 'SI99999999');
    await card.save();
    expect(card.store.getters['userStore/getSelectedCompanyVatId']).toBe('SI12345678');
    expect(card.vat().element.value).toBe('SI99999999');
  });
});

describe('SettingsCompany checks', () => {
  // The country decides the check. Under 705 the id needs SI and eight digits, so SI1234567 with
  // seven fails; under 040 atu1234 passes and is merely upper-cased.
  it.each<[string, string, string, string, string[]]>([
    ['a home id in lower case passes, upper-cased', '705', 'si87654321', 'SI87654321', []],
    ['a home id with seven digits fails', '705', 'SI1234567', 'SI1234567', [VAT_FORM]],
    ['any id of another country passes, upper-cased', '040', 'atu1234', 'ATU1234', []],
    ['an empty id is required', '705', '', '', ['Polje je obvezno']],
  ])('%s', async (_label, country, typed, shown, lines) => {
    const card = await mountCard({}, country);
    await card.type(card.vat(), typed);
    await card.save();
    expect(card.vat().element.value).toBe(shown);
    expect(card.errorLines()).toEqual(lines);
    // A value that passes leads to one request, one that leaves an error line to none.
    expect(card.calls.length).toBe(lines.length === 0 ? 1 : 0);
  });

  it('an empty name is required and nothing is sent', async () => {
    const card = await mountCard();
    await card.type(card.name(), '');
    await card.save();
    expect(card.errorLines()).toEqual(['Polje je obvezno']);
    expect(card.calls).toEqual([]);
  });
});

describe('SettingsCompany on a profile switch and Cancel', () => {
  it('empties its message and refills both fields for the newly selected company', async () => {
    const card = await mountCard({ name: SERVER_ERROR });
    await card.type(card.name(), 'Nova d.o.o.');
    await card.save();
    // Proves that there is a message to clear, otherwise the empty text at the end would show
    // nothing.
    expect(card.alert()[1]).toBe(SERVER_ERROR);
    // Switches through the store, not through the card, so the card has to notice the change by
    // itself. The unsaved name gives way to the second company's.
    card.store.commit('userStore/setSelectedCompanyVatId', 'SI99999999');
    await nextTick();
    await flushPromises();
    expect([card.name().element.value, card.vat().element.value]).toEqual(['Druga d.o.o.', 'SI99999999']);
    expect(card.alert()[1]).toBe('');
  });

  it('Cancel puts the stored name and the selected id back', async () => {
    const card = await mountCard();
    await card.type(card.name(), 'Nova d.o.o.');
    await card.type(card.vat(), 'SI87654321');
    await wrapper!
      .findAll('button')
      .find((b) => b.text() === 'Prekliči')!
      .trigger('click');
    await flushPromises();
    expect([card.name().element.value, card.vat().element.value]).toEqual(['Demo d.o.o.', 'SI12345678']);
    expect(card.isSaveDisabled()).toBe(true);
  });
});
