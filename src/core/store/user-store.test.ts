/*
 * Checks the user module through a real store: tests commit profile data and a selection, then
 * read state, getters and session storage. Most start from storeWith, which commits the profiles
 * before the selection. Session storage outlives a single store, so it is cleared before each
 * test. No server action is called; the cases pin down how answers merge, how the selection steers
 * the getters and what a reset leaves behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAppStore } from './index';
import type { UserProfile } from '@/api/records/user';
import { blankProfile } from './user-store';

/**
 * Overrides are spread last, so a case names only the fields it is about and the rest stay valid
 * defaults.
 */
const personal = (o: Partial<UserProfile> = {}) => ({ ...blankProfile(), Ime: 'Ana', Priimek: 'Novak', eMail: 'ana@x.si', ...o });
/**
 * The company name is built from the id, so 'SI1' becomes 'Firma SI1' and an assertion on the name
 * shows which profile was read.
 */
const business = (vat: string, o: Partial<UserProfile> = {}) => ({
  ...blankProfile(),
  DavcnaStevilka: vat,
  Podjetje: `Firma ${vat}`,
  eMail: 'ana@x.si',
  PravnaOseba: 1,
  ...o,
});

function storeWith(
  profiles: { personalProfile?: Partial<UserProfile>; businessProfiles?: Partial<UserProfile>[] },
  vat?: string | null,
) {
  const store = createAppStore();
  store.commit('userStore/setUserProfiles', profiles);
  // Leaving vat out keeps the selection of the new store, while null is committed like a value. A
  // test that wants to select undefined must commit it itself.
  if (vat !== undefined) store.commit('userStore/setSelectedCompanyVatId', vat);
  return store;
}

// The selection and the GDPR markers are written to session storage, so without this a value from
// one test could reach the next.
beforeEach(() => window.sessionStorage.clear());

describe('userStore before the session is loaded', () => {
  it('answers no value for the selected profile and empty texts where a text is due', () => {
    const g = createAppStore().getters;
    // With nothing selected these getters answer undefined, while the three in the next loop
    // answer "". Callers may depend on the difference, so a getter must not move from one group to
    // the other.
    for (const key of ['getUserEmail', 'getUserPhone', 'getUserAvatar', 'getSelectedGdpr', 'getAvatarText']) {
      expect(g[`userStore/${key}`]).toBeUndefined();
    }
    for (const key of ['getUserCompanyName', 'getCompanyCountryId', 'getUserFullAddress']) {
      expect(g[`userStore/${key}`]).toBe('');
    }
  });
});

describe('merging profile answers', () => {
  it('keeps loaded avatars and one entry per business profile, in first-arrival order', () => {
    const answer = { personalProfile: personal(), businessProfiles: [business('SI1'), business('SI2')] };
    const store = storeWith(answer);
    store.commit('userStore/setAnyUserAvatar', { vatId: '', avatar: 'data:image/png;base64,AA' });
    store.commit('userStore/setAnyUserAvatar', { vatId: 'SI2', avatar: 'data:image/png;base64,BB' });
    // The second answer leaves out SI1, repeats SI2 with a new name and adds SI3. SI1 must
    // survive, SI2 must change in place and keep its avatar, and SI3 must come last.
    store.commit('userStore/setUserProfiles', {
      personalProfile: personal({ Ime: 'Ana2' }),
      businessProfiles: [business('SI2', { Podjetje: 'New' }), business('SI3')],
    });
    const s = store.state.userStore;
    expect(s.personalProfile).toMatchObject({ Ime: 'Ana2', Avatar: 'data:image/png;base64,AA' });
    expect(s.businessProfiles.map((p) => [p.DavcnaStevilka, p.Podjetje, p.Avatar])).toEqual([
      ['SI1', 'Firma SI1', ''],
      ['SI2', 'New', 'data:image/png;base64,BB'],
      ['SI3', 'Firma SI3', ''],
    ]);
  });

  it('copies null values of the answer', () => {
    const store = storeWith({ personalProfile: personal({ GDPR: 1 }) });
    // Null is a real value and replaces the 1, while fields missing from the answer, such as Ime,
    // keep what they had.
    store.commit('userStore/setUserProfiles', { personalProfile: { GDPR: null } });
    expect(store.state.userStore.personalProfile.GDPR).toBeNull();
    expect(store.state.userStore.personalProfile.Ime).toBe('Ana');
  });

  it('ignores an answer that is not a record', () => {
    const store = storeWith({ personalProfile: personal() });
    store.commit('userStore/setUserProfiles', 'nonsense');
    // Here the outer value is a record but its list is a text, so the shape of the list is tested
    // as well as that of the answer.
    store.commit('userStore/setUserProfiles', { businessProfiles: 'x' });
    expect(store.state.userStore.personalProfile.Ime).toBe('Ana');
  });
});

describe('the copy rule', () => {
  // Which values replace a stored one: null and a GDPR of 0 do, but an empty text and a PostaId of
  // 0 do not, so '+386' and '1000' stay. Avatar and isGdprSetChange are not taken over by these
  // commits even when a value is given.
  it.each([
    { given: { Telefon: '' }, field: 'Telefon', expected: '+386' },
    { given: { Telefon: '+38641' }, field: 'Telefon', expected: '+38641' },
    { given: { GDPR: 0 }, field: 'GDPR', expected: 0 },
    { given: { Spol: null }, field: 'Spol', expected: null },
    { given: { Avatar: 'data:x' }, field: 'Avatar', expected: '' },
    { given: { isGdprSetChange: 5 }, field: 'isGdprSetChange', expected: 0 },
    { given: { PostaId: 0 }, field: 'PostaId', expected: '1000' },
  ])('setPersonalProfile and setBusinessProfile with $given', ({ given, field, expected }) => {
    // The starting values differ from the given ones, so a skipped copy and a done copy give
    // different results. Both mutations run on the same input because they must follow one rule.
    const base = { Telefon: '+386', GDPR: 1, Spol: 2, PostaId: '1000' };
    const store = storeWith({ personalProfile: personal(base), businessProfiles: [business('SI1', base)] }, 'SI1');
    store.commit('userStore/setPersonalProfile', given);
    store.commit('userStore/setBusinessProfile', given);
    expect(store.state.userStore.personalProfile[field]).toEqual(expected);
    expect(store.state.userStore.businessProfiles[0][field]).toEqual(expected);
  });

  it('setBusinessProfile changes nothing when no business profile matches', () => {
    // SI9 is selected but not loaded, so the commit must neither fall back to the first profile
    // nor add a new one.
    const store = storeWith({ businessProfiles: [business('SI1')] }, 'SI9');
    store.commit('userStore/setBusinessProfile', { Podjetje: 'X' });
    expect(store.state.userStore.businessProfiles[0].Podjetje).toBe('Firma SI1');
  });
});

describe('selection', () => {
  // All three inputs end as "", in the getter and in session storage alike. Null as "nothing
  // selected" therefore comes only from a new or reset store, not from this commit.
  it.each([[''], [null], [undefined]])('selecting %j picks the personal profile and stores ""', (value) => {
    const store = storeWith({ personalProfile: personal() });
    store.commit('userStore/setSelectedCompanyVatId', value);
    expect(store.getters['userStore/getSelectedCompanyVatId']).toBe('');
    expect(window.sessionStorage.getItem('selectedCompanyVatId')).toBe('');
    expect(store.getters['userStore/getAvatarText']).toBe('Ana');
  });

  it('reads the selected business profile', () => {
    const store = storeWith(
      { personalProfile: personal(), businessProfiles: [business('SI1'), business('SI2', { DrzavaId: '705' })] },
      'SI2',
    );
    const g = store.getters;
    expect(g['userStore/getUserCompanyName']).toBe('Firma SI2');
    expect(g['userStore/getCompanyCountryId']).toBe('705');
    expect(g['userStore/getAvatarText']).toBe('Firma SI2');
    // The list for switching leaves out the selected SI2, so only SI1 remains.
    expect(g['userStore/getBusinessProfilesNoSelected'].map((p: UserProfile) => p.DavcnaStevilka)).toEqual(['SI1']);
    expect(window.sessionStorage.getItem('selectedCompanyVatId')).toBe('SI2');
  });

  // Personal and business profiles count together and the limit is more than one. A single profile
  // of either kind answers false, and two business profiles without a personal one answer true.
  it.each([
    { profiles: { personalProfile: personal() }, more: false },
    { profiles: { businessProfiles: [business('SI1')] }, more: false },
    { profiles: { personalProfile: personal(), businessProfiles: [business('SI1')] }, more: true },
    { profiles: { businessProfiles: [business('SI1'), business('SI2')] }, more: true },
  ])('getIsMoreUserProfiles is $more', ({ profiles, more }) => {
    expect(storeWith(profiles).getters['userStore/getIsMoreUserProfiles']).toBe(more);
  });

  // The address needs both parts. A city of three spaces counts as empty, and with one part
  // missing the answer is "" rather than half an address.
  it.each([
    { street: 'Ulica 1', city: '1000 Ljubljana', full: 'Ulica 1, 1000 Ljubljana' },
    { street: 'Ulica 1', city: '   ', full: '' },
    { street: '', city: '1000 Ljubljana', full: '' },
  ])('getUserFullAddress of "$street" / "$city"', ({ street, city, full }) => {
    const store = storeWith({ personalProfile: personal({ NaslovInStevilka: street, PostnaStevilkaInNaziv: city }) }, '');
    expect(store.getters['userStore/getUserFullAddress']).toBe(full);
  });
});

describe('getNameAndSurname', () => {
  // The name comes from the first profile with a usable one. In the second case the personal Ime
  // is empty and SI1 holds the word 'Podjetje' as its name, so both are passed over and SI2 gives
  // Bor Kos. The word in Priimek also rules a profile out, which leaves null in the last case.
  it.each([
    { profiles: { personalProfile: personal() }, expected: { name: 'Ana', surname: 'Novak' } },
    {
      profiles: {
        personalProfile: personal({ Ime: '' }),
        businessProfiles: [business('SI1', { Ime: 'Podjetje', Priimek: 'X' }), business('SI2', { Ime: 'Bor', Priimek: 'Kos' })],
      },
      expected: { name: 'Bor', surname: 'Kos' },
    },
    { profiles: { businessProfiles: [business('SI1', { Ime: 'Janez', Priimek: 'Podjetje' })] }, expected: null },
  ])('answers $expected', ({ profiles, expected }) => {
    expect(storeWith(profiles).getters['userStore/getNameAndSurname']).toEqual(expected);
  });
});

describe('the GDPR answer marker', () => {
  // The personal profile has the id "", so its session key ends right after the dash:
  // 'isGdprSet-'.
  it('with the personal profile selected answers the last flag', () => {
    const store = storeWith({ personalProfile: personal() }, '');
    store.commit('userStore/setSelectedCompanyIsGdprSet', false);
    expect(store.getters['userStore/getSelectedCompanyIsGdprSet']).toBe(0);
    store.commit('userStore/setSelectedCompanyIsGdprSet', true);
    expect(store.getters['userStore/getSelectedCompanyIsGdprSet']).toBe(1);
    expect(window.sessionStorage.getItem('isGdprSet-')).toBe('true');
  });

  it('with a business profile selected answers a count above 0 and marks that profile', () => {
    const store = storeWith({ personalProfile: personal(), businessProfiles: [business('SI1')] }, 'SI1');
    store.commit('userStore/setSelectedCompanyIsGdprSet', false);
    // Even false answers 1 here, where the personal profile would answer 0. The flag itself is
    // checked in isGdprSetChange and in the session entry named after SI1.
    expect(store.getters['userStore/getSelectedCompanyIsGdprSet']).toBe(1);
    expect(store.state.userStore.businessProfiles[0].isGdprSetChange).toBe(0);
    expect(window.sessionStorage.getItem('isGdprSet-SI1')).toBe('false');
  });
});

describe('resetState', () => {
  it('empties the module and keeps the per-session values', () => {
    const store = storeWith({ personalProfile: personal(), businessProfiles: [business('SI1')] }, 'SI1');
    store.commit('userStore/setPostalCodes', [{ PostaId: '1000', NazivPosteKratki: 'Ljubljana' }]);
    store.commit('userStore/resetState');
    // Comparing the whole state means a field added to the module must be added here too, along
    // with its reset value.
    expect(store.state.userStore).toEqual({
      selectedCompanyVatId: null,
      personalProfile: blankProfile(),
      businessProfiles: [],
      postalCodes: [],
      areProfilesLoaded: false,
    });
    // The reset sets the selection in the state to null but leaves the stored 'SI1', so the two
    // differ on purpose afterwards.
    expect(window.sessionStorage.getItem('selectedCompanyVatId')).toBe('SI1');
  });
});
