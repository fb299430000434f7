/** `myParcelsStore` (the selected profile's parcels) and `myParcelsToAddStore` (parcels tracked before sign-in). */
import type { Module } from 'vuex';
import type { RootState } from '@/core/store/root-state';

export interface MyParcel {
  CrtnaKoda: string;
  DatumDogodka: string;
  KLTX?: string;
  SkupinaId: number;
  SkupinaNaziv: string;
  Odkupnina?: unknown;
  NazivPosiljatelja?: string;
  NazivNaslovnika?: string;
  JeSledljivo?: unknown;
  JeDodanoVMojePosiljke?: unknown;
  isFromPhoneParcels?: boolean;
  createdDate?: string;
  [field: string]: unknown;
}

export interface MyParcelToAdd {
  CrtnaKoda: string;
  SkupinaId: number;
  DatumDogodka: string;
  SkupinaNaziv: string;
  Odkupnina?: unknown;
  NazivPosiljatelja?: string;
  NazivNaslovnika?: string;
}

export interface MyParcelsState {
  myParcels: MyParcel[];
}

export interface MyParcelsToAddState {
  myParcelsToAdd: MyParcelToAdd[];
}

export const myParcelsState = (): MyParcelsState => ({ myParcels: [] });
export const myParcelsToAddState = (): MyParcelsToAddState => ({ myParcelsToAdd: [] });

export const myParcelsStore: Module<MyParcelsState, RootState> = {
  namespaced: true,
  state: myParcelsState,
  getters: { getMyParcels: (s) => s.myParcels },
  mutations: {
    setMyParcels(s, list: MyParcel[]) { s.myParcels = list; },
  },
};

export const myParcelsToAddStore: Module<MyParcelsToAddState, RootState> = {
  namespaced: true,
  state: myParcelsToAddState,
  getters: { getMyParcelsToAdd: (s) => s.myParcelsToAdd },
  mutations: {
    cleanMyParcelsToAdd(s) { s.myParcelsToAdd = []; },
  },
};
