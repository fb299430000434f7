/** `myParcelsStore` (the selected profile's parcels) and `myParcelsToAddStore` (parcels tracked before sign-in). */
import type { ActionContext, Module } from 'vuex';
import type { RootState } from '@/core/store/root-state';
import { isApiResponse } from '@/api/client';
import { UserService } from '@/api/user-service';
import { t } from '@/i18n';

export interface MyParcel {
  /** The tracking number; identifies the entry within the list. */
  CrtnaKoda: string;
  /** Time of the newest event; without it the entry counts as undated. */
  DatumDogodka?: string | null;
  /** Non-zero when the user sent the parcel. */
  KLTX?: number | string | null;
  SkupinaId?: number;
  SkupinaNaziv?: string;
  Odkupnina?: number | null;
  NazivPosiljatelja?: string;
  NazivNaslovnika?: string;
  JeSledljivo?: unknown;
  /** 1 when the user added it; 0 for a phone parcel listed only by the profile's phone number. */
  JeDodanoVMojePosiljke?: number;
  isFromPhoneParcels?: boolean;
  /** When a phone parcel entered the list. */
  createdDate?: string;
  [field: string]: unknown;
}

/** The newest tracking event of a parcel, reduced to what the list shows. */
// A type alias, so it passes where a loose `MyParcel` record is taken.
export type MyParcelToAdd = {
  CrtnaKoda: string;
  SkupinaId: number;
  DatumDogodka: string;
  SkupinaNaziv: string;
  Odkupnina?: number | null;
  NazivPosiljatelja?: string;
  NazivNaslovnika?: string;
};

/** What every my-parcels action answers. */
export interface MyParcelsActionResult {
  /** The message to show, or "". */
  submitAlert: string;
  /** Set when the action left the list empty. */
  noTrackingNumbersAlert: boolean;
}

export interface MyParcelsState {
  myParcels: MyParcel[];
}

export interface MyParcelsToAddState {
  myParcelsToAdd: MyParcelToAdd[];
}

export const myParcelsState = (): MyParcelsState => ({ myParcels: [] });
export const myParcelsToAddState = (): MyParcelsToAddState => ({ myParcelsToAdd: [] });

/** The calendar day in the device's time zone, as a comparable number; null when undated. */
function dayOf(parcel: MyParcel): number | null {
  if (!parcel.DatumDogodka) return null;
  const date = new Date(parcel.DatumDogodka);
  if (Number.isNaN(date.getTime())) return null;
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/**
 * Latest day first, undated last. Entries of the same day compare equal, so
 * the stable sort keeps the server's order between them.
 */
export function inDisplayOrder(list: MyParcel[]): MyParcel[] {
  const days = new Map(list.map((parcel) => [parcel, dayOf(parcel)]));
  return [...list].sort((a, b) => {
    const dayA = days.get(a) ?? null;
    const dayB = days.get(b) ?? null;
    if (dayA === null && dayB === null) return 0;
    if (dayA === null) return 1;
    if (dayB === null) return -1;
    return dayB - dayA;
  });
}

type MyParcelsContext = ActionContext<MyParcelsState, RootState>;

const emptyResult = (): MyParcelsActionResult => ({ submitAlert: '', noTrackingNumbersAlert: false });

function selectedVatId({ rootGetters }: MyParcelsContext): string | null | undefined {
  return rootGetters['userStore/getSelectedCompanyVatId'];
}

export const myParcelsStore: Module<MyParcelsState, RootState> = {
  namespaced: true,
  state: myParcelsState,
  getters: {
    // The list is kept in display order by `setMyParcels`.
    getMyParcels: (s) => s.myParcels,
    getMyParcelByTrackingNumber: (s) => (trackingNumber: string): MyParcel | undefined =>
      s.myParcels.find((parcel) => parcel.CrtnaKoda === trackingNumber),
  },
  mutations: {
    setMyParcels(s, list: MyParcel[]) {
      s.myParcels = inDisplayOrder(Array.isArray(list) ? list : []);
    },
  },
  actions: {
    async getMyParcelsAction(context): Promise<MyParcelsActionResult> {
      const result = emptyResult();
      const vatId = selectedVatId(context);
      // The profiles are not loaded yet: nothing to ask for.
      if (typeof vatId !== 'string') return result;
      const answer = await UserService.getMyParcels(vatId);
      if (isApiResponse(answer) && answer.status === 200) {
        const list = Array.isArray(answer.data) ? answer.data : [];
        context.commit('setMyParcels', list);
        if (list.length === 0) result.noTrackingNumbersAlert = true;
      } else {
        result.submitAlert = t('common.alerts.server-error');
      }
      return result;
    },

    async addMyParcel(context, record: MyParcelToAdd): Promise<MyParcelsActionResult> {
      const result = emptyResult();
      const answer = await UserService.addMyParcel(record, selectedVatId(context) as string);
      if (isApiResponse(answer) && answer.status === 200) {
        // The list as it is when the answer comes, not when the call went out.
        const list = context.state.myParcels;
        const known = list.findIndex((parcel) => parcel.CrtnaKoda === record.CrtnaKoda);
        const next = known >= 0
          ? list.map((parcel, i) => (i === known ? { ...parcel, JeDodanoVMojePosiljke: 1 } : parcel))
          : [...list, { ...record, JeDodanoVMojePosiljke: 1 }];
        context.commit('setMyParcels', next);
      } else if (isApiResponse(answer) && answer.status === 409) {
        result.submitAlert = t('app-parcel-tracking.modal-add-to-my-parcels.text-exists');
      } else {
        result.submitAlert = t('app-parcel-tracking.modal-add-to-my-parcels.text-error');
      }
      return result;
    },

    async deleteMyParcel(context, trackingNumber: string): Promise<MyParcelsActionResult> {
      const result = emptyResult();
      const answer = await UserService.deleteMyParcel(trackingNumber, selectedVatId(context) as string);
      if (!isApiResponse(answer) || answer.status !== 200) {
        result.submitAlert = t('common.alerts.server-error');
        return result;
      }
      const list = context.state.myParcels;
      const entry = list.find((parcel) => parcel.CrtnaKoda === trackingNumber);
      // A phone parcel stays listed by the phone number; it only stops counting as added.
      const next = entry?.isFromPhoneParcels
        ? list.map((parcel) => (parcel === entry ? { ...parcel, JeDodanoVMojePosiljke: 0 } : parcel))
        : list.filter((parcel) => parcel.CrtnaKoda !== trackingNumber);
      context.commit('setMyParcels', next);
      if (next.length === 0) result.noTrackingNumbersAlert = true;
      return result;
    },
  },
};

export const myParcelsToAddStore: Module<MyParcelsToAddState, RootState> = {
  namespaced: true,
  state: myParcelsToAddState,
  getters: { getMyParcelsToAdd: (s) => s.myParcelsToAdd },
  mutations: {
    /** A number already queued keeps its first record. */
    addMyParcelToAdd(s, parcel: MyParcelToAdd) {
      if (s.myParcelsToAdd.some((queued) => queued.CrtnaKoda === parcel.CrtnaKoda)) return;
      s.myParcelsToAdd.push({ ...parcel });
    },
    cleanMyParcelsToAdd(s) {
      s.myParcelsToAdd = [];
    },
  },
};
