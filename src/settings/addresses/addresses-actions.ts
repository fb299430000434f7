// The server actions of `addressesModalStore`, loaded on their first dispatch.
import type { ActionHandlers, ModuleContext } from '@/core/store/keys';
import { answerText, isListOk, isRecordOk } from '@/api/answers';
import { MiscService } from '@/api/misc-service';
import { UserService } from '@/api/user-service';
import type { UserAddress } from '@/api/records/addresses';

type AddressesContext = ModuleContext<'addressesModalStore'>;

/** Ascending by `OrderId`; the sort is stable, so equal places keep the server's order. */
export function inListOrder(list: UserAddress[]): UserAddress[] {
  return [...list].sort((a, b) => a.OrderId - b.OrderId);
}

const hasCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value !== 0;

export const addressesActions = {
  /** Loads the selected profile's list: "" on success, else the server-error text. */
  async getAddressesAction(context: AddressesContext): Promise<string> {
    const vatId = context.rootGetters['userStore/getSelectedCompanyVatId'];
    // The profiles are not loaded yet: the card loads again once a profile is selected.
    if (typeof vatId !== 'string') return '';
    context.commit('addressesLoadStarted');
    const ticket = context.state.addressesRequestCount;
    const answer = await UserService.getUserAddresses(vatId);
    if (!isListOk(answer)) return answerText(answer, {}, { done: isListOk });
    // A later load or write, or another profile, owns the list by now.
    const isLatest =
      context.state.addressesRequestCount === ticket && context.rootGetters['userStore/getSelectedCompanyVatId'] === vatId;
    if (isLatest) context.commit('setAddressesList', inListOrder(answer.data as UserAddress[]));
    return '';
  },

  /** Gives the home address its coordinates; nothing to do answers nothing. */
  async getFirstAddressCoordinatesAction(context: AddressesContext): Promise<string | undefined> {
    const first = context.getters.getFirstAddress;
    if (!first || (hasCoordinate(first.latitude) && hasCoordinate(first.longitude))) return undefined;
    const vatId = context.rootGetters['userStore/getSelectedCompanyVatId'] ?? '';
    const answer = await MiscService.getHouseCoordinates(first.CRNHisaId, vatId);
    if (!isRecordOk(answer)) return answerText(answer, {}, { done: isRecordOk });
    const { latitude, longitude } = answer.data;
    if (!hasCoordinate(latitude) || !hasCoordinate(longitude)) return undefined;
    // The list may have been reloaded meanwhile: the coordinates go to the house only while it is still the home address.
    const home = context.getters.getFirstAddress;
    if (home?.CRNHisaId !== first.CRNHisaId) return '';
    context.commit('updateAddressInList', { ...home, latitude, longitude });
    return '';
  },
} satisfies ActionHandlers;
