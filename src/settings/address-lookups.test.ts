/*
 * Runs the address helpers on small records and the house lookup against a mocked misc service.
 * The helpers are pure, so their tests compare whole results, down to trailing blanks and order
 * numbers. The lookup tests hold the service's answers back with deferred promises and release
 * them in a chosen order, because what they pin down is which answer may still reach the `houses`
 * list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created by
 * `vi.hoisted`; a plain constant would not be initialised yet.
 */
const misc = vi.hoisted(() => ({ getHousesByPostalCode: vi.fn(), getCountries: vi.fn() }));
vi.mock('@/api/misc-service', () => ({ MiscService: misc }));

import type { UserAddress } from '@/api/records/addresses';
import type { House } from '@/api/records/misc';
import {
  addressOrderEntries,
  houseLabel,
  loadCountries,
  naslovStevilka,
  splitPostalCodeChoice,
  useHouseLookup,
  withHouse,
} from './address-lookups';

/**
 * Street and number are derived from the house id, so an expected entry shows which address it
 * came from: id 9 gives "Ulica 9" and "9".
 */
const address = (CRNHisaId: number, OrderId: number): UserAddress => ({
  CRNHisaId,
  OrderId,
  Naslov: `Ulica ${CRNHisaId}`,
  NaslovStevilka: String(CRNHisaId),
  PostaId: '1000',
  PostaNaziv: 'Ljubljana',
  NaslovInStevilka: '',
  PostnaStevilkaInNaziv: '',
  Tip: 1,
});
/**
 * Without a third argument the `DodatekHisniSt` key is left out altogether, which keeps a missing
 * addition and an empty one apart as two inputs.
 */
const house = (HisaId: number, HisnaSt: number | string, DodatekHisniSt?: string): House => ({
  HisaId,
  NazivUlice: 'Trubarjeva cesta',
  HisnaSt,
  ...(DodatekHisniSt === undefined ? {} : { DodatekHisniSt }),
  NaslovnaPostaId: '2000',
  NazivPosteKratki: 'Maribor',
});

/**
 * The Promise constructor runs its callback at once, so `resolve` is set before the function
 * returns and the `!` holds.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Forgets the recorded calls, on which the call counts and call lists of the lookup tests depend.
beforeEach(() => vi.clearAllMocks());

describe('the house number and label', () => {
  // The number and the label treat a missing addition differently: the number drops the blank
  // ("12"), while the label keeps it ("Trubarjeva cesta 12 "). The third row has a text number and
  // an empty addition.
  it.each([
    [house(1, 12, 'A'), '12 A', 'Trubarjeva cesta 12 A'],
    [house(2, 12), '12', 'Trubarjeva cesta 12 '],
    [house(3, '7', ''), '7', 'Trubarjeva cesta 7 '],
  ])('%j reads "%s", labelled "%s"', (h, number, label) => {
    expect(naslovStevilka(h)).toBe(number);
    expect(houseLabel(h)).toBe(label);
  });
});

describe('the entries sent to "user/editAddresses"', () => {
  it('number the list as shown, from 1, whatever its OrderIds', () => {
    // The stored OrderIds are 3 and 1, so sorting by them or copying them would both fail here;
    // the position in the list gives 1 and 2.
    expect(addressOrderEntries([address(9, 3), address(4, 1)])).toEqual([
      { houseId: 9, orderId: 1, Naslov: 'Ulica 9', NaslovStevilka: '9', PostaId: '1000', PostaNaziv: 'Ljubljana' },
      { houseId: 4, orderId: 2, Naslov: 'Ulica 4', NaslovStevilka: '4', PostaId: '1000', PostaNaziv: 'Ljubljana' },
    ]);
  });

  it('an add to an empty list is one entry with orderId 1, from the house', () => {
    expect(withHouse(addressOrderEntries([]), house(2000014, 12, 'A'))).toEqual([
      {
        houseId: 2000014,
        orderId: 1,
        Naslov: 'Trubarjeva cesta',
        NaslovStevilka: '12 A',
        PostaId: '2000',
        PostaNaziv: 'Maribor',
      },
    ]);
  });

  it('an edit of the third of three replaces it in place and leaves the others as they were', () => {
    const before = addressOrderEntries([address(1, 1), address(2, 2), address(3, 3)]);
    // The last argument is the id of the house to replace, not a position; the new entry takes
    // over orderId 3 from the one it replaces.
    const after = withHouse(before, house(2000005, 40), 3);
    expect(after.slice(0, 2)).toEqual(before.slice(0, 2));
    expect(after[2]).toEqual({
      houseId: 2000005,
      orderId: 3,
      Naslov: 'Trubarjeva cesta',
      NaslovStevilka: '40',
      PostaId: '2000',
      PostaNaziv: 'Maribor',
    });
  });

  it('an edit of an address no longer listed leaves the list unchanged', () => {
    const before = addressOrderEntries([address(1, 1)]);
    expect(withHouse(before, house(5, 1), 99)).toEqual(before);
  });
});

describe('post-office choices', () => {
  // The cut is at the first blank, so a name with blanks of its own stays whole, and a text
  // without a blank is all code.
  it.each([
    ['1000 Ljubljana', '1000', 'Ljubljana'],
    ['1210 Ljubljana - Šentvid', '1210', 'Ljubljana - Šentvid'],
    ['1000', '1000', ''],
  ])('"%s" is postal code "%s" and name "%s"', (text, zipCode, zipName) => {
    expect(splitPostalCodeChoice(text)).toEqual({ zipCode, zipName });
  });
});

describe('countries', () => {
  // A status of 200 is not enough: when `data` is a record instead of a list, the countries passed
  // in ('040') are kept, just as after a 500.
  it.each([
    ['a 200 list', { status: 200, data: [{ DrzavaId: '705', NazivDrzave: 'Slovenija' }] }, ['705']],
    ['a 500', { status: 500, data: {} }, ['040']],
    ['a 200 record', { status: 200, data: {} }, ['040']],
  ])('after %s are %j', async (_case, answer, expected) => {
    misc.getCountries.mockResolvedValue(answer);
    const list = await loadCountries([{ DrzavaId: '040', NazivDrzave: 'Avstrija' }]);
    expect(list.map((c) => c.DrzavaId)).toEqual(expected);
  });
});

describe('the house lookup', () => {
  it('applies only the answer for the postal code chosen last, whatever order the answers come in', async () => {
    const answers = new Map([
      ['1000', deferred<unknown>()],
      ['2000', deferred<unknown>()],
    ]);
    misc.getHousesByPostalCode.mockImplementation((code: string) => answers.get(code)?.promise);
    const lookup = useHouseLookup();
    const first = lookup.choose('1000');
    const second = lookup.choose('2000');
    // The later request is answered first. When the answer for 1000 arrives, its ticket is 1 while
    // `latest` is 2, so it must not overwrite house 2000001.
    answers.get('2000')?.resolve({ status: 200, data: [house(2000001, 1)] });
    await second;
    answers.get('1000')?.resolve({ status: 200, data: [house(1000001, 1)] });
    await first;
    expect(lookup.houses.value.map((h) => h.HisaId)).toEqual([2000001]);
    // Both postal codes were asked for; the older answer is dropped on arrival, not prevented.
    expect(misc.getHousesByPostalCode.mock.calls).toEqual([['1000'], ['2000']]);
  });

  it('a cleared choice drops the answer still on its way and asks nothing', async () => {
    const answer = deferred<unknown>();
    misc.getHousesByPostalCode.mockReturnValue(answer.promise);
    const lookup = useHouseLookup();
    const pending = lookup.choose('1000');
    // A call without a postal code still raises the ticket counter, which is what makes the
    // pending answer for 1000 outdated.
    await lookup.choose(undefined);
    answer.resolve({ status: 200, data: [house(1000001, 1)] });
    await pending;
    expect(lookup.houses.value).toEqual([]);
    expect(misc.getHousesByPostalCode).toHaveBeenCalledTimes(1);
  });

  it('a failed lookup leaves no houses, also none of the postal code before', async () => {
    misc.getHousesByPostalCode
      .mockResolvedValueOnce({ status: 200, data: [house(1000001, 1)] })
      .mockResolvedValueOnce({ status: 500, data: {} });
    const lookup = useHouseLookup();
    await lookup.choose('1000');
    // The first lookup must have filled the list, or the empty list after the failure would prove
    // nothing.
    expect(lookup.find(1000001)?.HisaId).toBe(1000001);
    await lookup.choose('2000');
    expect(lookup.houses.value).toEqual([]);
    expect(lookup.find(1000001)).toBeUndefined();
  });
});
