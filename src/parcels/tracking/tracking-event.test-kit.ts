// One tracking event for tests: a parcel in transit at Ljubljana, every text empty; cases set what they are about.
import type { TrackingEvent } from '@/api/records/parcels';

export function trackingEvent(fields: Partial<TrackingEvent> = {}): TrackingEvent {
  return {
    CrtnaKoda: 'PS123SI',
    DatumCasVnosa: '2024-05-10T10:00:00',
    SkupinaId: 3,
    SkupinaNaziv: 'V tranzitu',
    Status: 'PRE',
    OpisStatusa: '',
    OpisStatusaPrevod: '',
    OpisStatusaDodatni: '',
    OpisStatusaDodatniPrevod: '',
    NevrocitevAkcija: '',
    NevrocitevAkcijaPrevod: '',
    PostaId: '1000',
    PostaNaziv: 'Ljubljana',
    NaslovPrevzema: '',
    Odkupnina: 0,
    NazivPosiljatelja: '',
    NazivNaslovnika: '',
    ...fields,
  };
}
