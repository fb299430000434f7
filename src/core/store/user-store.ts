/**
 * `userStore`: the signed-in user's profiles, the selected profile and the
 * postal codes. Its getters, mutations and actions grow with the profile work.
 */
import type { Module } from 'vuex';
import type { RootState } from './root-state';

export interface UserProfile {
  Ime: string;
  Priimek: string;
  Naslov: string;
  NaslovStevilka: string;
  PostaId: string;
  PostaNaziv: string;
  DrzavaId: string;
  Drzava: string;
  Active: unknown;
  eMail: string;
  Telefon: string;
  DavcnaStevilka: string;
  DavcniZavezanec: number | null;
  PravnaOseba: number | null;
  KomitentId: unknown;
  Podjetje: string;
  TipOsebnegaDokumenta: unknown;
  StevilkaOsebnegaDokumenta: string;
  CRNHisaId: number | null;
  Spol: number | null;
  ImePriimek: string;
  NaslovInStevilka: string;
  PostnaStevilkaInNaziv: string;
  TipOsebnegaDokumentaDescription: string;
  Avatar: string;
  Notifications: number | null;
  GDPR: number | null;
  isGdprSetChange: number;
  [field: string]: unknown;
}

export interface PostalCode {
  PostaId: string;
  NazivPosteKratki: string;
}

export interface UserState {
  selectedCompanyVatId: string | null;
  personalProfile: UserProfile;
  businessProfiles: UserProfile[];
  postalCodes: PostalCode[];
}

export function blankProfile(): UserProfile {
  return {
    Ime: '', Priimek: '', Naslov: '', NaslovStevilka: '', PostaId: '', PostaNaziv: '', DrzavaId: '', Drzava: '',
    Active: null, eMail: '', Telefon: '', DavcnaStevilka: '', DavcniZavezanec: null, PravnaOseba: null,
    KomitentId: null, Podjetje: '', TipOsebnegaDokumenta: null, StevilkaOsebnegaDokumenta: '', CRNHisaId: null,
    Spol: null, ImePriimek: '', NaslovInStevilka: '', PostnaStevilkaInNaziv: '', TipOsebnegaDokumentaDescription: '',
    Avatar: '', Notifications: null, GDPR: null, isGdprSetChange: 0,
  };
}

export function userState(): UserState {
  return { selectedCompanyVatId: null, personalProfile: blankProfile(), businessProfiles: [], postalCodes: [] };
}

export function selectedProfileOf(state: UserState): UserProfile | undefined {
  if (state.selectedCompanyVatId === '') return state.personalProfile;
  if (state.selectedCompanyVatId === null) return undefined;
  return state.businessProfiles.find((p) => p.DavcnaStevilka === state.selectedCompanyVatId);
}

export const userStore: Module<UserState, RootState> = {
  namespaced: true,
  state: userState,
  getters: {
    getState: (s) => s,
    getSelectedCompanyVatId: (s) => s.selectedCompanyVatId,
    getUserEmail: (s) => selectedProfileOf(s)?.eMail,
  },
  mutations: {
    resetState(s) {
      Object.assign(s, userState());
    },
  },
};
