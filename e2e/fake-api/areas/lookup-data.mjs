// @ts-check
// Fixed data of the stand-in: post offices, countries, the house register,
// the tracked parcels and two small images. Made up where it has to be, but
// shaped like the operator's answers.
import { DEMO_COMPANY, DEMO_FULL_NAME } from '../demo.mjs';

/**
 * @typedef {import('../../../src/api/records').Country} Country
 * @typedef {import('../../../src/api/records').House} House
 * @typedef {import('../../../src/api/records').HouseCoordinates} HouseCoordinates
 * @typedef {import('../../../src/api/records').PostalCode} PostalCode
 * @typedef {import('../../../src/api/records').TrackingEvent} TrackingEvent
 * @typedef {Map<string, TrackingEvent[]>} Tracking tracking number to its events, oldest first
 */

/** @type {[postalCode: string, postOffice: string, latitude: number, longitude: number][]} */
const POST_OFFICES = [
  ['1000', 'Ljubljana', 46.0511, 14.5051],
  ['1210', 'Ljubljana - Šentvid', 46.0998, 14.456],
  ['1230', 'Domžale', 46.1382, 14.5942],
  ['1240', 'Kamnik', 46.2259, 14.6121],
  ['1260', 'Ljubljana - Polje', 46.0598, 14.61],
  ['1290', 'Grosuplje', 45.9556, 14.6589],
  ['1310', 'Ribnica', 45.7386, 14.7276],
  ['1330', 'Kočevje', 45.643, 14.8633],
  ['1360', 'Vrhnika', 45.9627, 14.2936],
  ['1370', 'Logatec', 45.9144, 14.2258],
  ['1410', 'Zagorje ob Savi', 46.1318, 14.9965],
  ['1420', 'Trbovlje', 46.155, 15.0533],
  ['2000', 'Maribor', 46.5547, 15.6459],
  ['2250', 'Ptuj', 46.42, 15.87],
  ['2270', 'Ormož', 46.4071, 16.1544],
  ['2310', 'Slovenska Bistrica', 46.3928, 15.5744],
  ['2380', 'Slovenj Gradec', 46.5103, 15.0806],
  ['2390', 'Ravne na Koroškem', 46.5436, 14.9692],
  ['3000', 'Celje', 46.2397, 15.2677],
  ['3250', 'Rogaška Slatina', 46.2379, 15.6394],
  ['3270', 'Laško', 46.1546, 15.2358],
  ['3310', 'Žalec', 46.2516, 15.165],
  ['3320', 'Velenje', 46.3592, 15.1103],
  ['4000', 'Kranj', 46.2389, 14.3556],
  ['4220', 'Škofja Loka', 46.1655, 14.3063],
  ['4240', 'Radovljica', 46.3444, 14.1744],
  ['4260', 'Bled', 46.3683, 14.1146],
  ['4270', 'Jesenice', 46.4364, 14.0526],
  ['4290', 'Tržič', 46.3636, 14.3097],
  ['5000', 'Nova Gorica', 45.956, 13.6483],
  ['5220', 'Tolmin', 46.1836, 13.7331],
  ['5270', 'Ajdovščina', 45.8876, 13.9043],
  ['5280', 'Idrija', 46.0022, 14.0302],
  ['6000', 'Koper', 45.5481, 13.7302],
  ['6210', 'Sežana', 45.7092, 13.8733],
  ['6230', 'Postojna', 45.7744, 14.2153],
  ['6250', 'Ilirska Bistrica', 45.5679, 14.2405],
  ['6310', 'Izola', 45.5395, 13.6604],
  ['6320', 'Portorož', 45.5142, 13.5906],
  ['6330', 'Piran', 45.5283, 13.5683],
  ['8000', 'Novo mesto', 45.803, 15.1689],
  ['8210', 'Trebnje', 45.904, 15.0214],
  ['8250', 'Brežice', 45.9033, 15.5911],
  ['8270', 'Krško', 45.9592, 15.4917],
  ['8290', 'Sevnica', 46.0085, 15.3156],
  ['8340', 'Črnomelj', 45.5711, 15.1889],
  ['9000', 'Murska Sobota', 46.6625, 16.1664],
  ['9220', 'Lendava', 46.5631, 16.4519],
  ['9240', 'Ljutomer', 46.5208, 16.1975],
  ['9250', 'Gornja Radgona', 46.6733, 15.9922],
];

/** @type {PostalCode[]} */
export const postalCodes = POST_OFFICES.map(([PostaId, NazivPosteKratki]) => ({ PostaId, NazivPosteKratki }));

/** @type {Country[]} */
export const countries = [
  ['705', 'Slovenija'],
  ['040', 'Avstrija'],
  ['070', 'Bosna in Hercegovina'],
  ['100', 'Bolgarija'],
  ['203', 'Češka'],
  ['499', 'Črna gora'],
  ['208', 'Danska'],
  ['250', 'Francija'],
  ['300', 'Grčija'],
  ['191', 'Hrvaška'],
  ['380', 'Italija'],
  ['348', 'Madžarska'],
  ['276', 'Nemčija'],
  ['528', 'Nizozemska'],
  ['616', 'Poljska'],
  ['642', 'Romunija'],
  ['807', 'Severna Makedonija'],
  ['703', 'Slovaška'],
  ['688', 'Srbija'],
  ['724', 'Španija'],
  ['752', 'Švedska'],
  ['756', 'Švica'],
  ['840', 'Združene države Amerike'],
  ['826', 'Združeno kraljestvo'],
].map(([DrzavaId, NazivDrzave]) => ({ DrzavaId, NazivDrzave }));

// Streets of the larger towns; every other post office gets the same two.
/** @type {Record<string, [street: string, numbers: string][]>} */
const STREETS = {
  1000: [
    ['Slovenska cesta', '1 9 32 54'],
    ['Čopova ulica', '3 14'],
    ['Trubarjeva cesta', '7 7A 40'],
    ['Celovška cesta', '150 264'],
    ['Miklošičeva cesta', '5 38'],
  ],
  2000: [
    ['Partizanska cesta', '1 14'],
    ['Slovenska ulica', '6 40'],
    ['Gosposka ulica', '2 11'],
    ['Tržaška cesta', '14 14B'],
  ],
  3000: [
    ['Prešernova ulica', '19'],
    ['Stanetova ulica', '1 16'],
    ['Mariborska cesta', '2 7'],
  ],
  4000: [
    ['Koroška cesta', '2 14'],
    ['Bleiweisova cesta', '1 10'],
    ['Maistrov trg', '11'],
  ],
  5000: [
    ['Kidričeva ulica', '9 20'],
    ['Delpinova ulica', '3 18'],
    ['Bevkov trg', '4'],
  ],
  6000: [
    ['Pristaniška ulica', '2 12'],
    ['Kidričeva ulica', '10 33'],
    ['Ferrarska ulica', '5'],
  ],
  8000: [
    ['Glavni trg', '1 7'],
    ['Novi trg', '5 11'],
    ['Ljubljanska cesta', '26'],
  ],
};
/** @type {[street: string, numbers: string][]} */
const OTHER_STREETS = [
  ['Glavna cesta', '1 5 12'],
  ['Šolska ulica', '2 2A 8'],
];

/** The house register: house id to house and its position. Ids are the postal code times 1000 plus a running number. */
function buildHouses() {
  /** @type {Map<number, { house: House } & HouseCoordinates>} */
  const byId = new Map();
  /** @type {Map<string, House[]>} */
  const byPostalCode = new Map();
  for (const [postaId, name, lat, lon] of POST_OFFICES) {
    const list = [];
    let n = 0;
    for (const [street, numbers] of STREETS[postaId] ?? OTHER_STREETS) {
      for (const number of numbers.split(' ')) {
        n += 1;
        const [, digits, addition] = /** @type {RegExpExecArray} */ (/^(\d+)([A-Z]?)$/.exec(number));
        /** @type {House} */
        const house = {
          HisaId: Number(postaId) * 1000 + n,
          NazivUlice: street,
          HisnaSt: Number(digits),
          // A house without an addition has no such field at all.
          ...(addition ? { DodatekHisniSt: addition } : {}),
          NaslovnaPostaId: postaId,
          NazivPosteKratki: name,
        };
        list.push(house);
        byId.set(house.HisaId, { house, latitude: +(lat + n * 0.0011).toFixed(6), longitude: +(lon + n * 0.0007).toFixed(6) });
      }
    }
    byPostalCode.set(postaId, list);
  }
  return { byId, byPostalCode };
}

const houses = buildHouses();

/** @param {unknown} postalCode */
export function housesOf(postalCode) {
  return houses.byPostalCode.get(String(postalCode)) ?? [];
}

/** @param {unknown} houseId */
export function houseById(houseId) {
  return houses.byId.get(Number(houseId))?.house;
}

/**
 * @param {unknown} houseId
 * @returns {HouseCoordinates | undefined}
 */
export function coordinatesOf(houseId) {
  const entry = houses.byId.get(Number(houseId));
  return entry ? { latitude: entry.latitude, longitude: entry.longitude } : undefined;
}

/**
 * The house number as an address carries it: the number, then a blank and the addition when there is one.
 * @param {House} house
 */
export function houseNumberText(house) {
  return house.DodatekHisniSt ? `${house.HisnaSt} ${house.DodatekHisniSt}` : String(house.HisnaSt);
}

// ---- Tracking ------------------------------------------------------------

/** @type {Record<number, string>} */
const GROUPS = { 1: 'Opozorilo ', 2: 'Vročeno', 3: 'V tranzitu', 4: 'V sistemu', 5: 'Za prevzem' };

/**
 * The fields of each kind of event. Like the operator's, the texts end
 * without a full stop: the screens add one where a sentence goes on.
 * @type {Record<string, Pick<TrackingEvent, 'Status' | 'SkupinaId' | 'OpisStatusa' | 'OpisStatusaPrevod'> & Partial<TrackingEvent>>}
 */
const STEPS = {
  accepted: {
    Status: 'SPR',
    SkupinaId: 4,
    OpisStatusa: 'Pošiljka je sprejeta v sistem',
    OpisStatusaPrevod: 'The item has been accepted',
  },
  transit: { Status: 'TRN', SkupinaId: 3, OpisStatusa: 'Pošiljka je na poti', OpisStatusaPrevod: 'The item is in transit' },
  delivery: {
    Status: 'DST',
    SkupinaId: 3,
    OpisStatusa: 'Pošiljka je na dostavi',
    OpisStatusaPrevod: 'The item is out for delivery',
  },
  delivered: {
    Status: 'VRC',
    SkupinaId: 2,
    OpisStatusa: 'Pošiljka je vročena',
    OpisStatusaPrevod: 'The item has been delivered',
  },
  atPostOffice: {
    Status: 'IZR',
    SkupinaId: 5,
    OpisStatusa: 'Pošiljka čaka na prevzem na pošti',
    OpisStatusaPrevod: 'The item is waiting for pickup at the post office',
    OpisStatusaDodatni: 'Rok za prevzem je 15 dni',
    OpisStatusaDodatniPrevod: 'The item can be picked up within 15 days',
  },
  inLocker: {
    Status: 'VLPKTM',
    SkupinaId: 5,
    OpisStatusa: 'Pošiljka je v paketomatu',
    OpisStatusaPrevod: 'The item is in the parcel locker',
    OpisStatusaDodatni: 'Za odklep uporabi QR kodo',
    OpisStatusaDodatniPrevod: 'Use the QR code to open the locker',
  },
  notDelivered: {
    Status: 'NEV',
    SkupinaId: 1,
    OpisStatusa: 'Vročitev ni bila uspešna',
    OpisStatusaPrevod: 'Delivery was unsuccessful',
    NevrocitevId: 3,
    NevrocitevRazlog: 'Naslovnika ni bilo doma',
    NevrocitevRazlogPrevod: 'The recipient was not at home',
    NevrocitevAkcija: 'Dogovori se za novo dostavo',
    NevrocitevAkcijaPrevod: 'Arrange a new delivery',
  },
};

const SHOP = 'Spletna trgovina Zala d.o.o.';
const POST_OFFICE_LJ = 'Pošta 1000 Ljubljana, Slovenska cesta 32, 1000 Ljubljana';
const LOCKER_BTC = 'Paketomat Ljubljana BTC, Šmartinska cesta 152, 1000 Ljubljana';

/**
 * @typedef {object} Parcel
 * @property {string} from
 * @property {string} to
 * @property {number} [cod] cash on delivery
 * @property {boolean} [outgoing] sent by the demo account
 * @property {[step: string, hoursAgo: number, postaId: string, extra?: Partial<TrackingEvent>][]} events
 */

// Each parcel: its people and its events as [step, hours ago, postal code, extra fields].
/** @type {Record<string, Parcel>} */
const PARCELS = {
  PV100000001SI: {
    from: SHOP,
    to: DEMO_FULL_NAME,
    events: [
      ['accepted', 72, '2000'],
      ['transit', 60, '1000'],
      ['delivery', 30, '1000'],
      ['delivered', 26, '1000', { Prejemnik: DEMO_FULL_NAME }],
    ],
  },
  PV100000002SI: {
    from: SHOP,
    to: DEMO_FULL_NAME,
    cod: 24.9,
    events: [
      ['accepted', 50, '6000'],
      ['transit', 30, '1000'],
      ['atPostOffice', 5, '1000', { NaslovPrevzema: POST_OFFICE_LJ }],
    ],
  },
  PV100000003SI: {
    from: SHOP,
    to: DEMO_FULL_NAME,
    events: [
      ['accepted', 40, '3000'],
      ['transit', 20, '1000'],
      ['inLocker', 3, '1000', { NaslovPrevzema: LOCKER_BTC }],
    ],
  },
  PV100000004SI: {
    from: 'Knjigarna Beseda',
    to: DEMO_FULL_NAME,
    events: [
      ['accepted', 80, '4000'],
      ['delivery', 50, '1000'],
      ['notDelivered', 48, '1000'],
    ],
  },
  PV100000005SI: {
    from: DEMO_FULL_NAME,
    to: 'Marko Kovač',
    outgoing: true,
    events: [
      ['accepted', 10, '1000'],
      ['transit', 4, '2000'],
    ],
  },
  PV100000006SI: {
    from: 'Dobavitelj Mlin d.o.o.',
    to: DEMO_COMPANY,
    events: [
      ['accepted', 300, '8000'],
      ['delivered', 290, '1000', { Prejemnik: DEMO_COMPANY }],
    ],
  },
  PV100000007SI: {
    from: SHOP,
    to: DEMO_FULL_NAME,
    events: [
      ['accepted', 20, '2000'],
      ['delivery', 6, '1000'],
    ],
  },
};

const LJUBLJANA_CLOCK = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Ljubljana',
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/**
 * "YYYY-MM-DDTHH:mm:ss" in Ljubljana wall time, without an offset, as the
 * operator's server writes it, whatever the zone of the machine.
 * @param {Date} date
 */
export function dateTimeText(date) {
  /** @type {Record<string, string>} */
  const f = {};
  for (const { type, value } of LJUBLJANA_CLOCK.formatToParts(date)) f[type] = value;
  return `${f.year}-${f.month}-${f.day}T${f.hour}:${f.minute}:${f.second}`;
}

const officeName = (/** @type {string} */ postaId) => POST_OFFICES.find(([id]) => id === postaId)?.[1] ?? '';

/**
 * @param {string} number
 * @param {Parcel} parcel
 * @param {Parcel['events'][number]} event
 * @param {number} now
 * @param {number} index
 * @returns {TrackingEvent}
 */
function trackingEvent(number, parcel, [step, hoursAgo, postaId, extra], now, index) {
  const fields = STEPS[step];
  return {
    CrtnaKoda: number,
    DatumCasVnosa: dateTimeText(new Date(now - hoursAgo * 3600_000)),
    SkupinaNaziv: GROUPS[fields.SkupinaId],
    PodStatus: '',
    OpisStatusaDodatni: '',
    OpisStatusaDodatniPrevod: '',
    NevrocitevId: 0,
    NevrocitevRazlog: '',
    NevrocitevRazlogPrevod: '',
    NevrocitevAkcija: '',
    NevrocitevAkcijaPrevod: '',
    ...fields,
    PostaId: postaId,
    PostaNaziv: officeName(postaId),
    NaslovPrevzema: '',
    Odkupnina: parcel.cod ?? 0,
    NazivPosiljatelja: parcel.from,
    NazivNaslovnika: parcel.to,
    Prejemnik: '',
    Opomba: '',
    TransakcijaId: 880000 + index,
    Storno: 0,
    ...extra,
  };
}

/** Tracking number to its events, oldest first, dated relative to `now`. */
export function buildTracking(now = Date.now()) {
  /** @type {Tracking} */
  const tracking = new Map();
  let index = 0;
  for (const [number, parcel] of Object.entries(PARCELS)) {
    tracking.set(
      number,
      parcel.events.map((e) => trackingEvent(number, parcel, e, now, index++)),
    );
  }
  return tracking;
}

/** @param {string} number */
export function isOutgoing(number) {
  return PARCELS[number]?.outgoing === true;
}

/** Event statuses of a parcel waiting in a parcel locker: only these have a QR code. */
export const PARCEL_LOCKER_STATUSES = ['VLPKTM', 'VLPAKP'];

// A small QR-like PNG (Base64, no data-URL prefix) and a 16-pixel avatar.
export const QR_CODE_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAGQAAABkCAIAAAD/gAIDAAABQklEQVR42u3aQQ5DIQgFQO9/6fYKNfAU02Ffg/MTROn6iJ9jIYAFCxYsWLAQNGCtQHStfzJPWLBgvYdVKoqb6/yCcitPWLBgvYdVKcC7h0kXYluesGDBglUswLBgwYJ1E6trfViwYMG6eZGekCcsWLDewEoPLLou2H8x3YEFC9aVSF+8IznDggVrLNZu8UtgtRXmrsYVFixYz2FVkq40pZWP0fYwCQsWrLFYlWJ/shjvHhTxDh4WLFijsLoOhAruuKYUFixYY7GmbeyZ0xAWLFjHsG4NLxK/fXLICgsWrOjjX6KoJw6QES+lsGDBasdKFO90gxppmGHBgvUcVtcfbRObqXwkWLBgwaquM2F9WLBgwaoW2tGPf7BgwRqFlRgonHxoLEHDggXrCazEBlY4IsNgWLBgjcUSsGDBggULloBVii/6yYmH1Jy2oAAAAABJRU5ErkJggg==';
export const DEMO_AVATAR =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAANklEQVR42mN4/e4/SYiBUg3+aR/RED4NmKox9TAQVI2mh4EY1ch6RrIGkoOVnIgjJ2nQJLUCAP1iSK9DdWV4AAAAAElFTkSuQmCC';
