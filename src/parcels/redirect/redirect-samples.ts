/**
 * The parcel-redirect screens are mock-ups: their sample data and the rules
 * of their choices live here, and nothing of them reaches the store or the
 * server. The samples are placeholders until the operator gives the wording.
 */

export type DeliveryPointType = 'packageMachine' | 'gasStation';

/** One delivery point of the redirect list. */
export interface RedirectPoint {
  pointName: string;
  pointType: DeliveryPointType | string;
  address: string;
  zip: string;
  workHours: string;
  distance: string;
  note?: string;
  /** The map row of this point is open. */
  mapShown: boolean;
}

/** One saved address of the address dropdown. */
export interface RedirectAddress {
  value: number;
  name: string;
  address: string;
  zip: string;
  country: string;
}

/** What the parcel-redirect screens are given of the parcel. */
export interface RedirectParcel {
  trackingNumber: string;
  recipient?: unknown;
}

export function samplePoints(): RedirectPoint[] {
  return [
    {
      pointName: 'Paketnik Center',
      pointType: 'packageMachine',
      address: 'Vzorčna ulica 1',
      zip: '1000 Ljubljana',
      workHours: '00:00 - 24:00',
      distance: '0.4km',
      mapShown: true,
    },
    {
      pointName: 'Bencinski servis Vzorec',
      pointType: 'gasStation',
      address: 'Vzorčna cesta 12',
      zip: '1000 Ljubljana',
      workHours: '00:00 - 24:00',
      distance: '0.4km',
      note: 'Partner zaračuna nadomestilo za prevzem pošiljke in za plačilo odkupnine.',
      mapShown: false,
    },
    {
      pointName: 'Paketnik Park',
      pointType: 'packageMachine',
      address: 'Vzorčni trg 3',
      zip: '1000 Ljubljana',
      workHours: '00:00 - 24:00',
      distance: '0.7km',
      mapShown: false,
    },
  ];
}

export const SAMPLE_ADDRESSES: readonly RedirectAddress[] = [
  { value: 1, name: 'Janez Vzorec', address: 'Vzorčna ulica 1', zip: '1000 Ljubljana', country: 'Slovenija' },
  { value: 2, name: 'Janez Vzorec', address: 'Vzorčna cesta 12', zip: '1000 Ljubljana', country: 'Slovenija' },
  { value: 3, name: 'Janez Vzorec', address: 'Vzorčni trg 3', zip: '1000 Ljubljana', country: 'Slovenija' },
];

/** The place the nearest points are listed for. */
export const SAMPLE_PLACE = '1000 Ljubljana';

/** The two choices of the redirect screen and the form's `location`: 1 the address, 2 a delivery point, 0 none. */
export interface RedirectChoice {
  isAddress: boolean;
  isPoint: boolean;
  location: 0 | 1 | 2;
}

export const NO_CHOICE: RedirectChoice = { isAddress: false, isPoint: false, location: 0 };

/** A press on one choice sets it to the state asked for and turns the other off; at most one is on. */
export function pressChoice(choice: 'address' | 'point', ticked: boolean): RedirectChoice {
  if (choice === 'address') return { isAddress: ticked, isPoint: false, location: ticked ? 1 : 0 };
  return { isAddress: false, isPoint: ticked, location: ticked ? 2 : 0 };
}

/** Flips one point's map row and closes every other, so at most one is open. */
export function toggleMap(points: readonly RedirectPoint[], index: number): RedirectPoint[] {
  return points.map((point, at) => ({ ...point, mapShown: at === index ? !point.mapShown : false }));
}

/** Room the open list needs below the field. */
export const ROOM_BELOW = 200;

/** Downward when more than 200 px remain between the field's bottom and the window's, else upward. */
export function openDirection(fieldBottom: number, windowHeight: number): 'bottom' | 'top' {
  return windowHeight - fieldBottom > ROOM_BELOW ? 'bottom' : 'top';
}
