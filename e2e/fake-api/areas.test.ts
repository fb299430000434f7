// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeApi } from './server.mjs';
import { buildTracking, dateTimeText } from './areas/lookup-data.mjs';
import { appleIdTokenFor, DEMO_EMAIL, DEMO_PASSWORD, DEMO_VAT_ID, googleTokenFor, STANDIN_CODE } from './demo.mjs';

/**
 * Set in beforeAll and read by call and seed at request time. The whole file shares one server;
 * what keeps tests apart is the scope header that caller() sends.
 */
let origin = '';
let api: { listen: (p?: number) => Promise<number>; close: () => Promise<void> };

beforeAll(async () => {
  api = createFakeApi({ demo: true });
  // Port 0 lets the system pick a free one, and listen answers the port it got, so the address can
  // only be built after the await.
  origin = `http://127.0.0.1:${await api.listen(0)}`;
});
afterAll(() => api.close());

interface Reply {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

/**
 * Counts up across the file and is not reset, so no two callers share a scope: areas-1, areas-2
 * and so on.
 */
let scopes = 0;

/** A caller in a scope of its own, so every test starts from the demo state. */
function caller() {
  const scope = `areas-${++scopes}`;
  // Held in the closure: signIn and useToken write it, and call reads it on each request. While it
  // is empty no Authorization header is sent, which is how the tests make signed-out calls.
  let token = '';
  // The headers passed in are spread last, so they can replace the defaults, scope and token
  // included. An undefined body is sent as none. Refusals come back as a Reply with their status,
  // not as an exception, since fetch rejects on a network failure and not on a 4xx.
  async function call(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Reply> {
    const res = await fetch(`${origin}/prod/api/${path}`, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
      headers: {
        'Content-Type': 'application/json',
        'X-Fake-Scope': scope,
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
    });
    // Decides between parsed JSON and text by the content type, so a plain-text answer, such as
    // the avatar's data URL, is not fed to the JSON parser, which would throw on it.
    const isJson = (res.headers.get('content-type') ?? '').includes('application/json');
    return { status: res.status, data: isJson ? await res.json() : await res.text() };
  }
  return {
    post: (path: string, body: unknown = {}, headers?: Record<string, string>) => call('POST', path, body, headers),
    get: (path: string) => call('GET', path),
    async signIn(email = DEMO_EMAIL, password = DEMO_PASSWORD) {
      // A refused sign-in throws nothing: the answer has no accessToken, the token becomes
      // undefined, and later calls go out signed out.
      const reply = await call('POST', 'auth/login', { email, password, recaptchaToken: 'bot' });
      token = reply.data.accessToken;
      return reply;
    },
    useToken(value: string) {
      token = value;
    },
    async seed(body: unknown) {
      // Goes to the control route, outside /prod/api, with the same scope as this caller's other
      // requests, so the seeded data lands in the state those requests see. A refused seed fails
      // here rather than in a later assertion.
      const res = await fetch(`${origin}/__control/seed`, {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'Content-Type': 'application/json', 'X-Fake-Scope': scope },
      });
      expect(res.status).toBe(200);
    },
  };
}

describe('sign-in', () => {
  it.each([
    ['an unknown e-mail', 'nobody@velmora.test', 'x', 403],
    ['a wrong password', DEMO_EMAIL, 'wrong', 401],
  ])('refuses %s with %s', async (_case, email, password, status) => {
    // The two refusals differ: 403 for an account that does not exist, 401 for one that exists
    // with another password.
    const reply = await caller().post('auth/login', { email, password, recaptchaToken: 'bot' });
    expect(reply.status).toBe(status);
    expect(typeof reply.data.error).toBe('string');
  });

  it('answers tokens for the right password, and the phone form only with the native header', async () => {
    const api = caller();
    const reply = await api.signIn();
    expect(reply.status).toBe(200);
    // Comparing the key list pins the order and rules out extra fields.
    expect(Object.keys(reply.data)).toEqual(['accessToken', 'refreshToken', 'authLevels']);
    const body = { email: DEMO_EMAIL, password: DEMO_PASSWORD, recaptchaToken: 'bot' };
    // The same body goes out twice, so the header alone makes the difference between 400 and 200.
    expect((await api.post('auth/loginNative', body)).status).toBe(400);
    expect((await api.post('auth/loginNative', body, { 'X-Is-Native': 'true' })).status).toBe(200);
  });

  it('signs a known Google account in and answers 201 with a registration token for an unknown one', async () => {
    const api = caller();
    const known = await api.post('auth/loginGoogle', {
      authCode: googleTokenFor(DEMO_EMAIL),
      type: 'token',
      recaptchaToken: 'bot',
    });
    expect(known.status).toBe(200);
    expect(known.data.accessToken).toBeTruthy();
    const unknown = await api.post('auth/loginGoogle', {
      authCode: googleTokenFor('new@velmora.test'),
      type: 'token',
      recaptchaToken: 'bot',
    });
    expect(unknown.status).toBe(201);
    expect(unknown.data).toEqual({ appleToken: expect.any(String), email: 'new@velmora.test' });
  });

  it('registers an unknown Apple user by SMS code, after which the registration token signs in', async () => {
    const api = caller();
    const apple = {
      code: 'apple-code',
      idToken: appleIdTokenFor('eva@velmora.test'),
      recaptchaToken: 'bot',
      uri: 'http://127.0.0.1/',
    };
    const first = await api.post('auth/loginApple', { ...apple, token: '' });
    expect(first.status).toBe(201);
    const { appleToken } = first.data;
    const phone = '+38641555666';
    expect(
      (
        await api.post('auth/registerAppleSendSms', {
          token: appleToken,
          phone,
          locale: 'si',
          isNative: false,
          recaptchaToken: 'bot',
        })
      ).status,
    ).toBe(200);
    const end = { token: appleToken, phone, receivePromotions: false, Ime: 'Eva', Priimek: 'Kos', Spol: null, isNative: false };
    // A wrong code does not use the registration up: the same token and details succeed right
    // after with the right code.
    expect((await api.post('auth/registerAppleEnd', { ...end, smsCode: '000000' })).status).toBe(403);
    const done = await api.post('auth/registerAppleEnd', { ...end, smsCode: STANDIN_CODE });
    expect(done).toEqual({ status: 200, data: 'eva@velmora.test' });

    // This time code and idToken are empty and the registration token alone identifies the user,
    // hence 200 where the first call gave 201.
    const again = await api.post('auth/loginApple', { code: '', idToken: '', token: appleToken, recaptchaToken: 'bot', uri: '' });
    expect(again.status).toBe(200);
    api.useToken(again.data.accessToken);
    const profiles = await api.get('user/getProfiles');
    expect(profiles.data.personalProfile).toMatchObject({
      Ime: 'Eva',
      Priimek: 'Kos',
      Telefon: phone,
      eMail: 'eva@velmora.test',
    });
    // No password was ever set.
    const byPassword = await api.post('auth/login', { email: 'eva@velmora.test', password: 'x', recaptchaToken: 'bot' });
    // A 401 with its own text, unlike the 403 for an unknown e-mail: the account exists but has no
    // password to compare.
    expect(byPassword).toEqual({ status: 401, data: { error: 'No password' } });
  });
});

describe('profile calls', () => {
  it('need a valid bearer token', async () => {
    const api = caller();
    expect((await api.get('user/getProfiles')).status).toBe(401);
    api.useToken('access-made-up');
    expect((await api.post('user/getAddresses', { vatId: '' })).status).toBe(401);
  });

  it('answer the personal and the business profile, without avatars, and the avatar apart', async () => {
    const api = caller();
    await api.signIn();
    const { status, data } = await api.get('user/getProfiles');
    expect(status).toBe(200);
    expect(data.personalProfile).toMatchObject({ eMail: DEMO_EMAIL, PravnaOseba: 0, DavcnaStevilka: '' });
    expect(data.businessProfiles).toEqual([expect.objectContaining({ DavcnaStevilka: DEMO_VAT_ID, PravnaOseba: 1 })]);
    expect(data.personalProfile.Avatar).toBeUndefined();
    expect((await api.post('user/getAvatar', { vatId: '' })).data).toMatch(/^data:image\/png;base64,/);
    // A profile without a picture answers 200 with nothing in it, so the other avatars still load.
    expect(await api.post('user/getAvatar', { vatId: DEMO_VAT_ID })).toEqual({ status: 200, data: '' });
  });

  it('pick the profile by vatId, and 404 for a VAT id the account does not have', async () => {
    const api = caller();
    await api.signIn();
    const personal = await api.post('user/getAddresses', { vatId: '' });
    const business = await api.post('user/getAddresses', { vatId: DEMO_VAT_ID });
    expect(personal.data.map((a: { OrderId: number }) => a.OrderId)).toEqual([1, 2]);
    expect(business.data).toHaveLength(1);
    expect((await api.post('user/getAddresses', { vatId: 'SI00000000' })).status).toBe(404);
  });

  it('keep changes per account: a new order of addresses moves the home address into the profile', async () => {
    const api = caller();
    await api.signIn();
    const [home, second] = (await api.post('user/getAddresses', { vatId: '' })).data;
    // Turns an address as read into the shape editAddresses takes: CRNHisaId becomes houseId and
    // the position is given anew.
    const entry = (
      a: { CRNHisaId: number; Naslov: string; NaslovStevilka: string; PostaId: string; PostaNaziv: string },
      orderId: number,
    ) => ({
      houseId: a.CRNHisaId,
      orderId,
      Naslov: a.Naslov,
      NaslovStevilka: a.NaslovStevilka,
      PostaId: a.PostaId,
      PostaNaziv: a.PostaNaziv,
    });
    expect((await api.post('user/editAddresses', { vatId: '', addresses: [entry(second, 1), entry(home, 2)] })).status).toBe(200);
    const after = (await api.post('user/getAddresses', { vatId: '' })).data;
    expect(after.map((a: { CRNHisaId: number }) => a.CRNHisaId)).toEqual([second.CRNHisaId, home.CRNHisaId]);
    const profiles = (await api.get('user/getProfiles')).data;
    // The profile carries the house and postal code of the first address itself, so both must
    // follow the swap.
    expect(profiles.personalProfile).toMatchObject({ CRNHisaId: second.CRNHisaId, PostaId: second.PostaId });
    // Another scope still has the demo's own order.
    const other = caller();
    await other.signIn();
    expect((await other.post('user/getAddresses', { vatId: '' })).data[0].CRNHisaId).toBe(home.CRNHisaId);
  });

  it('add a parcel once: a second add is a conflict', async () => {
    const api = caller();
    await api.signIn();
    const add = () => api.post('user/addMyParcel', { myParcel: { CrtnaKoda: 'PV100000006SI', SkupinaId: 2 }, vatId: '' });
    expect((await add()).status).toBe(200);
    expect((await add()).status).toBe(409);
    const parcels = (await api.post('user/getMyParcels', { vatId: '' })).data;
    // The refused add must leave no duplicate behind; other parcels of the account are filtered
    // out first.
    expect(parcels.filter((p: { CrtnaKoda: string }) => p.CrtnaKoda === 'PV100000006SI')).toHaveLength(1);
  });
});

describe('lookups', () => {
  it('answer Slovenian postal codes, the home country as text and the houses of a postal code', async () => {
    const api = caller();
    const postalCodes = (await api.get('misc/getPostalCodes')).data;
    expect(postalCodes.length).toBeGreaterThan(30);
    expect(postalCodes).toContainEqual({ PostaId: '2000', NazivPosteKratki: 'Maribor' });
    expect((await api.get('misc/getCountries')).data).toContainEqual({ DrzavaId: '705', NazivDrzave: 'Slovenija' });
    const houses = (await api.post('misc/getHousesByPostalCode', { postalCode: '1000' })).data;
    expect(houses[0]).toMatchObject({ NaslovnaPostaId: '1000', NazivPosteKratki: 'Ljubljana', HisaId: expect.any(Number) });
    expect((await api.post('misc/getHousesByPostalCode', { postalCode: 1000 })).status).toBe(400);
  });

  it('track a known number with events, oldest first, and answer an empty list for an unknown one', async () => {
    const api = caller();
    const known = await api.post('misc/trackParcelUnauthenticated', { trackingNumber: 'PV100000003SI', recaptchaToken: 'bot' });
    const times = known.data.map((e: { DatumCasVnosa: string }) => e.DatumCasVnosa);
    // A single event would count as sorted, so at least two are required.
    expect(times.length).toBeGreaterThan(1);
    // sort works in place, hence the copy; without it the list would be compared with itself.
    // Times written from year down to second sort in time order as plain strings.
    expect([...times].sort()).toEqual(times);
    expect(known.data.at(-1)).toMatchObject({ CrtnaKoda: 'PV100000003SI', Status: 'VLPKTM', SkupinaId: 5 });
    expect((await api.post('misc/trackParcelUrl', { trackingNumber: 'XX999999999SI', recaptchaToken: 'bot' })).data).toEqual([]);
    // The in-app route needs a signed-in user.
    expect((await api.post('misc/trackParcel', { trackingNumber: 'PV100000003SI', recaptchaToken: 'bot' })).status).toBe(401);
  });
});

describe('tracking data', () => {
  it('writes Ljubljana wall time without an offset whatever the zone of the machine', () => {
    const previous = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // Ljubljana is two hours ahead of UTC in July, so 10:00 becomes 12:00; in January it is one
      // hour ahead, and 23:30:05 on the 1st becomes 00:30:05 on the 2nd. Using the machine's zone,
      // New York, would give 06:00 for the first.
      expect(dateTimeText(new Date('2024-07-01T10:00:00Z'))).toBe('2024-07-01T12:00:00');
      expect(dateTimeText(new Date('2024-01-01T23:30:05Z'))).toBe('2024-01-02T00:30:05');
    } finally {
      process.env.TZ = previous;
    }
  });

  it('ends its texts without a full stop, as the screens add one', () => {
    const fields = [
      'OpisStatusa',
      'OpisStatusaPrevod',
      'OpisStatusaDodatni',
      'OpisStatusaDodatniPrevod',
      'NevrocitevAkcija',
      'NevrocitevAkcijaPrevod',
    ];
    const texts = [...buildTracking().values()].flat().flatMap((event) => fields.map((field) => String(event[field])));
    expect(texts.filter((text) => text.endsWith('.'))).toEqual([]);
    // Keeps the check above from passing on texts that are all empty.
    expect(texts.filter((text) => text !== '').length).toBeGreaterThan(20);
  });
});

describe('delivery locations', () => {
  type Unit = { enotaId: number; vrstaEnoteId: number; postaId: string; naziv: string; latitude: number | null };
  // Asserts the status itself, so tests that use it need to look just at the list.
  const units = async (api: ReturnType<typeof caller>, postId: string): Promise<Unit[]> => {
    const reply = await api.post('deliveryLocations/getDeliveryUnitsByPostId', { postId, vatId: '' });
    expect(reply.status).toBe(200);
    return reply.data;
  };
  // Kind 3 carries a numeric Id and place below, kind 5, a text one. The server enforces that
  // pairing, as the save test shows, so a changed MDMITip needs a matching Id type.
  const point = {
    MDMITip: 3,
    Id: 100008,
    VrstaEnoteId: 8,
    Naziv: 'Paketomat',
    Naslov: 'Trg 2',
    PostaId: '1000',
    PostaNaziv: 'Ljubljana',
    Komentar: '',
  };
  const place = { ...point, MDMITip: 5, Id: '1000001', VrstaEnoteId: 0, Komentar: 'Za hišo' };
  // The default's request names its fields differently from a saved location: EnotaId here takes
  // the value that Id has in place.
  const sentDefault = {
    MDMITip: 5,
    NaslovnikPostaId: '1000',
    MestoDostave: 'Garaža',
    EnotaId: '1000001',
    VrstaEnoteId: 0,
    Status: 1,
    Opomba: 'Za hišo',
  };

  it('need a signed-in user and a profile of the account', async () => {
    const api = caller();
    expect((await api.post('deliveryLocations/getUserDeliveryUnits', { vatId: '' })).status).toBe(401);
    await api.signIn();
    expect((await api.post('deliveryLocations/getUserDeliveryUnits', { vatId: 'SI00000000' })).status).toBe(404);
  });

  it('list every unit type in each of the nine regions, with numeric ids', async () => {
    const api = caller();
    await api.signIn();
    for (const region of ['1', '2', '3', '4', '5', '6', '7', '8', '9']) {
      const listed = await units(api, `${region}000`);
      // Sets are compared, so order and repeats do not matter: each region has types 99, 8, 1 and
      // 4, and region 1 also has type 2.
      expect(new Set(listed.map((u) => u.vrstaEnoteId))).toEqual(new Set(region === '1' ? [99, 8, 1, 4, 2] : [99, 8, 1, 4]));
      expect(listed.every((u) => u.postaId.startsWith(region) && typeof u.enotaId === 'number')).toBe(true);
    }
    const ljubljana = await units(api, '1000');
    expect(ljubljana.filter((u) => u.latitude === null)).toHaveLength(1);
    expect(ljubljana.map((u) => u.naziv)).toContain('<b>Paketomat</b> <img src=x onerror=alert(1)>');
    expect(ljubljana[0]).toMatchObject({ odpiralniCas: expect.stringMatching(/^Pon: 08:00 - 18:00;Tor: /) });
  });

  it('answer a code that is not regional with its own post office, and refuse a code that is no text', async () => {
    const api = caller();
    await api.signIn();
    // 1000 answers a whole region, while 1230 answers just the unit with that very code. 1234
    // matches none and gives an empty list, not a 404, since units expects 200.
    expect((await units(api, '1230')).map((u) => [u.postaId, u.vrstaEnoteId])).toEqual([['1230', 99]]);
    expect(await units(api, '1234')).toEqual([]);
    expect((await api.post('deliveryLocations/getDeliveryUnitsByPostId', { postId: 1000, vatId: '' })).status).toBe(400);
    const lockers = (await api.post('deliveryLocations/getDeliveryUnitsByType', { type: 8, vatId: '' })).data as Unit[];
    // Type 8 occurs in all nine regions, so nine is the least a full list can hold.
    expect(lockers.length).toBeGreaterThanOrEqual(9);
    expect(lockers.every((u) => u.vrstaEnoteId === 8)).toBe(true);
  });

  it('save a location once per kind and id, with the id typed by its kind, and delete it by its id', async () => {
    const api = caller();
    await api.signIn();
    const insert = (saved: unknown) => api.post('deliveryLocations/insertUserDeliveryUnit', { ...(saved as object), vatId: '' });
    expect((await insert(point)).status).toBe(200);
    expect((await insert(point)).status).toBe(409);
    expect((await insert(place)).status).toBe(200);
    // Refused for the id's type with 400, although the same id is already saved and a plain repeat
    // gives 409.
    expect((await insert({ ...point, Id: '100008' })).status).toBe(400);
    expect((await insert({ ...place, Id: 1000001 })).status).toBe(400);
    const list = (await api.post('deliveryLocations/getUserDeliveryUnits', { vatId: '' })).data;
    // The refused inserts left nothing behind, and the vatId sent along is not part of what comes
    // back.
    expect(list).toEqual([point, place]);
    // toEqual ignores the order of keys, so that is compared apart.
    expect(Object.keys(list[0])).toEqual(Object.keys(point));
    // The business profile keeps its own.
    expect((await api.post('deliveryLocations/getUserDeliveryUnits', { vatId: DEMO_VAT_ID })).data).toEqual([]);
    expect((await api.post('deliveryLocations/deleteUserDeliveryUnit', { enotaId: 100008, vatId: '' })).status).toBe(200);
    expect((await api.post('deliveryLocations/getUserDeliveryUnits', { vatId: '' })).data).toEqual([place]);
  });

  it('keep the default as sent and answer it in lower camel case with the same types', async () => {
    const api = caller();
    await api.signIn();
    // Asks the server again on each call, so it shows the state after the step before.
    const read = async () => (await api.post('deliveryLocations/getDeliveryLocationByPhone', { vatId: '' })).data;
    expect(await read()).toEqual([]);
    // Update needs an existing default: before the first set it answers 404.
    expect((await api.post('deliveryLocations/updateDeliveryLocation', { ...sentDefault, vatId: '' })).status).toBe(404);
    expect((await api.post('deliveryLocations/setDeliveryLocation', { ...sentDefault, vatId: '' })).status).toBe(200);
    expect(await read()).toEqual([
      {
        mdmiTip: 5,
        naslovnikPostaId: '1000',
        mestoDostave: 'Garaža',
        enotaId: '1000001',
        vrstaEnoteId: 0,
        status: 1,
        opomba: 'Za hišo',
      },
    ]);
    // The overrides come after the spread, so they win. Setting again is allowed while a default
    // exists, unlike a second insert of a saved location, and the id changes from text to number
    // along with the kind.
    await api.post('deliveryLocations/setDeliveryLocation', {
      ...sentDefault,
      MDMITip: 3,
      EnotaId: 100008,
      VrstaEnoteId: 8,
      vatId: '',
    });
    expect((await read())[0]).toMatchObject({ mdmiTip: 3, enotaId: 100008 });
    expect((await api.post('deliveryLocations/setDeliveryLocation', { ...sentDefault, MDMITip: 9, vatId: '' })).status).toBe(400);
    expect((await api.post('deliveryLocations/deleteDeliveryLocation', { vatId: '' })).status).toBe(200);
    expect(await read()).toEqual([]);
  });

  it('start from what a seeded account holds', async () => {
    const api = caller();
    // Seeding comes before signing in, because the sign-in needs the account to exist in this
    // scope. The default is seeded with the field names a client sends, and the read below still
    // answers it in lower camel case.
    await api.seed({
      account: {
        email: 'maja@velmora.test',
        password: 'Geslo#123',
        deliveryLocations: { '': { saved: [point], default: { ...sentDefault, MDMITip: 3, EnotaId: 100008, VrstaEnoteId: 8 } } },
      },
    });
    await api.signIn('maja@velmora.test', 'Geslo#123');
    expect((await api.post('deliveryLocations/getUserDeliveryUnits', { vatId: '' })).data).toEqual([point]);
    expect((await api.post('deliveryLocations/getDeliveryLocationByPhone', { vatId: '' })).data[0].enotaId).toBe(100008);
  });
});
