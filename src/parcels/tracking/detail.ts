/** What the tracking detail derives from a tracking answer and the my-parcels entry, and its keep/remove flow. */
import { reactive } from 'vue';
import { isApiResponse, isTextOk } from '@/api/answers';
import type { ApiResult } from '@/api/types';
import type { MyParcel, MyParcelToAdd, TrackingEvent } from '@/api/records/parcels';
import { newestEvent, toMyParcelToAdd, trackingNumberOf } from './events';

/** Statuses of a parcel waiting at a post office. */
export const pickupStatuses: readonly string[] = ['IZR', 'IZRP', 'IZRPP', 'IZRPL', 'VDI', 'PVI'];
/** Statuses of a parcel waiting in a parcel locker. */
export const parcelLockerStatuses: readonly string[] = ['VLPKTM', 'VLPAKP'];

export type WaitingPlace = 'post-office' | 'parcel-locker';

const WAITING_TEXT_KEYS: Readonly<Record<WaitingPlace, string>> = {
  'post-office': 'app-parcel-tracking.detail.status-pickup',
  'parcel-locker': 'app-parcel-tracking.detail.status-pickup-parcel-locker',
};

/** Where the parcel waits for pickup by the event's status; null when it does not wait. */
export function waitingPlaceOf(event: TrackingEvent | undefined): WaitingPlace | null {
  const status = event?.Status;
  if (typeof status !== 'string' || status === '') return null;
  if (pickupStatuses.includes(status)) return 'post-office';
  if (parcelLockerStatuses.includes(status)) return 'parcel-locker';
  return null;
}

/** The status line: where the parcel waits, else the group name the server gives. */
export function statusTextOf(event: TrackingEvent | undefined, t: (key: string) => string): string {
  const place = waitingPlaceOf(event);
  if (place) return t(WAITING_TEXT_KEYS[place]);
  return typeof event?.SkupinaNaziv === 'string' ? event.SkupinaNaziv : '';
}

export interface EventFacts {
  /** The first non-empty number of the list, for the heading, the QR code and the store look-up. */
  trackingNumber: string;
  /** Only this event's status, time and pickup address count. */
  newest: TrackingEvent | undefined;
  newestTime: string | undefined;
  pickupAddress: string;
  waitingPlace: WaitingPlace | null;
}

export function eventFacts(list: readonly TrackingEvent[] | null | undefined): EventFacts {
  const newest = newestEvent(list);
  return {
    trackingNumber: trackingNumberOf(list),
    newest,
    newestTime: newest?.DatumCasVnosa || undefined,
    pickupAddress: typeof newest?.NaslovPrevzema === 'string' ? newest.NaslovPrevzema : '',
    waitingPlace: waitingPlaceOf(newest),
  };
}

export interface EntryFacts {
  isInMyParcels: boolean;
  /** Listed by the profile's phone number. */
  isPhoneParcel: boolean;
  createdDate: string | undefined;
  sender: string;
  recipient: string;
  /** The entry states an amount at all; 0 means none is due. */
  isCashOnDeliveryKnown: boolean;
  isCashOnDeliveryDue: boolean;
}

export function entryFacts(entry: MyParcel | undefined): EntryFacts {
  const amount = entry?.Odkupnina;
  const isKnown = typeof amount === 'number';
  return {
    isInMyParcels: Boolean(entry?.JeDodanoVMojePosiljke),
    isPhoneParcel: Boolean(entry?.isFromPhoneParcels),
    createdDate: entry?.createdDate || undefined,
    sender: entry?.NazivPosiljatelja || '',
    recipient: entry?.NazivNaslovnika || '',
    isCashOnDeliveryKnown: isKnown,
    isCashOnDeliveryDue: isKnown && amount !== 0,
  };
}

/** The parcel-locker code as an image address; none unless the answer is a 200 with a non-empty text. */
export function lockerImageOf(answer: ApiResult | undefined): string | undefined {
  if (!isTextOk(answer) || answer.data === '') return undefined;
  return `data:image/png;base64,${answer.data}`;
}

/** An answer that never came (the transport failed), as opposed to an error status. */
export function isNoAnswer(answer: ApiResult | undefined): boolean {
  return !isApiResponse(answer);
}

/** Where an add was asked for: the add dialog, or at once by the bookmark or the switch. */
export type AddSource = 'dialog' | 'direct';

export interface KeepingActions {
  /** Answers the message to show, "" on success. */
  add(record: MyParcelToAdd): Promise<string>;
  remove(trackingNumber: string): Promise<string>;
}

/**
 * The add and removal dialogs stay open until their action answers, their
 * buttons disabled meanwhile: success closes them, a failure stays inside.
 * The parcel-added dialog opens only after a successful add from the bookmark
 * or the switch; a failed one opens the add dialog with its message.
 */
export function createKeepingFlow(actions: KeepingActions) {
  const state = reactive({
    isAddedOpen: false,
    isAddOpen: false,
    isRemovalOpen: false,
    addedText: '',
    addText: '',
    removalText: '',
    isAdding: false,
    isRemoving: false,
  });

  async function add(source: AddSource, newest: TrackingEvent | undefined) {
    if (state.isAdding) return;
    state.addedText = '';
    state.addText = '';
    if (!newest) return;
    state.isAdding = true;
    let alert: string;
    try {
      alert = await actions.add(toMyParcelToAdd(newest));
    } finally {
      state.isAdding = false;
    }
    state.addedText = alert;
    state.addText = alert;
    if (alert === '') {
      state.isAddOpen = false;
      if (source === 'direct') state.isAddedOpen = true;
    } else if (source === 'direct') {
      state.isAddOpen = true;
    }
  }

  async function remove(list: readonly TrackingEvent[] | null | undefined) {
    if (state.isRemoving || !list || list.length === 0) return;
    state.isRemoving = true;
    let alert: string;
    try {
      alert = await actions.remove(list[0].CrtnaKoda);
    } finally {
      state.isRemoving = false;
    }
    state.removalText = alert;
    if (alert === '') state.isRemovalOpen = false;
  }

  return { state, add, remove };
}

export type KeepingFlow = ReturnType<typeof createKeepingFlow>;
