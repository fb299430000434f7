/** Reading a tracking answer: its order, its newest event and the records built from it. */
import type { MyParcel, MyParcelToAdd, TrackingEvent } from '@/api/records/parcels';

// The server's entry times order in time when compared as text.
function entryTime(event: TrackingEvent): string {
  return typeof event.DatumCasVnosa === 'string' ? event.DatumCasVnosa : '';
}

/**
 * The list newest first. The server sends one consistent order, so only the
 * first and the last event are compared; equal ends keep the server's order.
 */
export function newestFirst(list: TrackingEvent[]): TrackingEvent[] {
  if (list.length === 0) return list;
  return entryTime(list[0]) < entryTime(list[list.length - 1]) ? [...list].reverse() : list;
}

/** The event with the greatest entry time; among equals, the one standing last. */
export function newestEvent(list: readonly TrackingEvent[] | null | undefined): TrackingEvent | undefined {
  let newest: TrackingEvent | undefined;
  for (const event of list ?? []) {
    if (newest === undefined || entryTime(event) >= entryTime(newest)) newest = event;
  }
  return newest;
}

/** The first non-empty tracking number of the list, or "". */
export function trackingNumberOf(list: readonly TrackingEvent[] | null | undefined): string {
  const found = (list ?? []).find((event) => typeof event.CrtnaKoda === 'string' && event.CrtnaKoda !== '');
  return found?.CrtnaKoda ?? '';
}

/** What the my-parcels list keeps of a parcel's newest event. */
export function toMyParcelToAdd(event: TrackingEvent): MyParcelToAdd {
  const record: MyParcelToAdd = {
    CrtnaKoda: event.CrtnaKoda,
    SkupinaId: event.SkupinaId,
    DatumDogodka: event.DatumCasVnosa,
    SkupinaNaziv: event.SkupinaNaziv,
    NazivPosiljatelja: event.NazivPosiljatelja || '',
    NazivNaslovnika: event.NazivNaslovnika || '',
  };
  if (event.Odkupnina !== undefined) record.Odkupnina = event.Odkupnina;
  return record;
}

/** The one event the detail shows for a my-parcels entry the server cannot track. */
export function placeholderEvent(entry: MyParcel): TrackingEvent {
  return {
    ...entry,
    CrtnaKoda: entry.CrtnaKoda ?? '',
    DatumDogodka: entry.DatumDogodka,
    DatumCasVnosa: entry.DatumDogodka ?? '',
    SkupinaId: entry.SkupinaId ?? 0,
    SkupinaNaziv: entry.SkupinaNaziv ?? '',
    Odkupnina: entry.Odkupnina ?? 0,
    NazivNaslovnika: entry.NazivNaslovnika ?? '',
    NazivPosiljatelja: entry.NazivPosiljatelja ?? '',
    KLTX: entry.KLTX ?? 0,
    TransakcijaId: 0,
    NevrocitevId: 0,
    Storno: 0,
    PostaId: '',
    PostaNaziv: '',
    Status: '',
    OpisStatusa: '',
    OpisStatusaPrevod: '',
    OpisStatusaDodatni: '',
    OpisStatusaDodatniPrevod: '',
    Prejemnik: '',
    NevrocitevAkcija: '',
    NevrocitevAkcijaPrevod: '',
    NevrocitevRazlog: '',
    NevrocitevRazlogPrevod: '',
    Opomba: '',
    PodStatus: '',
    NaslovPrevzema: '',
  };
}
