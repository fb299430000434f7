// The server actions of `addressesModalStore`, loaded on their first dispatch.
import type { ActionHandlers, ModuleContext } from '@/core/store/keys';
import { answerText, isListOk } from '@/api/answers';
import { UserService } from '@/api/user-service';
import type { UserAddress } from '@/api/records/addresses';

type AddressesContext = ModuleContext<'addressesModalStore'>;

export const addressesActions = {
  async getAddressesAction(context: AddressesContext): Promise<string> {
    const vatId = context.rootGetters['userStore/getSelectedCompanyVatId'] ?? '';
    const answer = await UserService.getUserAddresses(vatId);
    if (isListOk(answer)) {
      const list = [...(answer.data as UserAddress[])].sort((a, b) => a.OrderId - b.OrderId);
      context.commit('setAddressesList', list);
    }
    return answerText(answer, {}, { done: isListOk });
  },
} satisfies ActionHandlers;
