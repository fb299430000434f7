/** `myParcelsStore` (the selected profile's parcels) and `myParcelsToAddStore` (parcels tracked before sign-in). */
import type { GetterTree, Module, MutationTree } from 'vuex';
import type { MyParcel, MyParcelToAdd } from '@/api/records/parcels';
import type { RootState } from '@/core/store/root-state';
import { lazyActions } from '@/core/store/lazy-actions';
import type { ActionHandlers } from '@/core/store/keys';
import { ljubljanaDayKey } from '../server-time';

/** What every my-parcels action answers. */
export interface MyParcelsActionResult {
  /** The message to show, or "". */
  submitAlert: string;
  /** Set when the action left the list empty. */
  noTrackingNumbersAlert: boolean;
}

export interface MyParcelsState {
  myParcels: MyParcel[];
  /** The VAT id of the profile whose list `myParcels` holds; null before the first load. */
  myParcelsVatId: string | null;
}

export interface MyParcelsToAddState {
  myParcelsToAdd: MyParcelToAdd[];
}

export const myParcelsState = (): MyParcelsState => ({ myParcels: [], myParcelsVatId: null });
export const myParcelsToAddState = (): MyParcelsToAddState => ({ myParcelsToAdd: [] });

/** The Ljubljana calendar day, "YYYY-MM-DD" (which orders as text); null when undated or unreadable. */
function dayOf(parcel: MyParcel): string | null {
  return ljubljanaDayKey(parcel.DatumDogodka);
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
    return dayA === dayB ? 0 : dayA < dayB ? 1 : -1;
  });
}

/** The module's actions; their code loads on first dispatch. */
export const MY_PARCELS_ACTION_NAMES = ['getMyParcelsAction', 'addMyParcel', 'deleteMyParcel'] as const;

export const myParcelsGetters = {
  // The list is kept in display order by `setMyParcels`.
  getMyParcels: (s) => s.myParcels,
  getMyParcelByTrackingNumber:
    (s) =>
    (trackingNumber: string): MyParcel | undefined =>
      s.myParcels.find((parcel) => parcel.CrtnaKoda === trackingNumber),
} satisfies GetterTree<MyParcelsState, RootState>;

export const myParcelsMutations = {
  setMyParcels(s, list: MyParcel[]) {
    s.myParcels = inDisplayOrder(Array.isArray(list) ? list : []);
  },
  /** Marks whose list `myParcels` is; a load for another profile starts from an empty list. */
  setMyParcelsVatId(s, vatId: string | null) {
    s.myParcelsVatId = vatId;
  },
  /** Sign-out: nobody after this user sees the list. */
  resetState(s) {
    Object.assign(s, myParcelsState());
  },
} satisfies MutationTree<MyParcelsState>;

const lazyMyParcelsActions = lazyActions(
  MY_PARCELS_ACTION_NAMES,
  async () => (await import('./my-parcels-actions')).myParcelsActions,
);

export type MyParcelsActions = typeof lazyMyParcelsActions;

export const myParcelsStore = {
  namespaced: true,
  state: myParcelsState,
  getters: myParcelsGetters,
  mutations: myParcelsMutations,
  actions: lazyMyParcelsActions,
} satisfies Module<MyParcelsState, RootState>;

interface QueueContext {
  state: MyParcelsToAddState;
  commit(type: 'cleanMyParcelsToAdd'): void;
}

export const myParcelsToAddStore = {
  namespaced: true,
  state: myParcelsToAddState,
  getters: { getMyParcelsToAdd: (s) => s.myParcelsToAdd } satisfies GetterTree<MyParcelsToAddState, RootState>,
  mutations: {
    /** A number already queued keeps its first record. */
    addMyParcelToAdd(s, parcel: MyParcelToAdd) {
      if (s.myParcelsToAdd.some((queued) => queued.CrtnaKoda === parcel.CrtnaKoda)) return;
      s.myParcelsToAdd.push({ ...parcel });
    },
    cleanMyParcelsToAdd(s) {
      s.myParcelsToAdd = [];
    },
  } satisfies MutationTree<MyParcelsToAddState>,
  actions: {
    /** Adds every queued parcel to the profile `vatId`'s parcels, one after the other, then empties the queue. */
    // The context is named by what it uses: the module's own type would refer to itself through the store keys.
    async addPendingMyParcels(context: QueueContext, vatId: string): Promise<void> {
      const queue: MyParcelToAdd[] = [...context.state.myParcelsToAdd];
      if (queue.length > 0) {
        // The service loads with the first queue to send, not with the first page.
        const { UserService } = await import('@/api/user-service');
        for (const parcel of queue) {
          const myParcel = { CrtnaKoda: parcel.CrtnaKoda, SkupinaId: parcel.SkupinaId, DatumDogodka: parcel.DatumDogodka };
          await UserService.addMyParcel(myParcel, vatId);
        }
      }
      context.commit('cleanMyParcelsToAdd');
    },
  } satisfies ActionHandlers,
} satisfies Module<MyParcelsToAddState, RootState>;
