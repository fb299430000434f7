// The server actions of `myParcelsStore`, loaded on their first dispatch.
import type { ActionHandlers, ModuleContext } from '@/core/store/keys';
import { answerText, isListOk, isOk } from '@/api/answers';
import { UserService } from '@/api/user-service';
import type { MyParcel, MyParcelToAdd } from '@/api/records/parcels';
import type { MyParcelsActionResult } from './my-parcels-store';

type MyParcelsContext = ModuleContext<'myParcelsStore'>;

const emptyResult = (): MyParcelsActionResult => ({ submitAlert: '', noTrackingNumbersAlert: false });

function selectedVatId({ rootGetters }: MyParcelsContext): string | null | undefined {
  return rootGetters['userStore/getSelectedCompanyVatId'];
}

export const myParcelsActions = {
  async getMyParcelsAction(context: MyParcelsContext): Promise<MyParcelsActionResult> {
    const result = emptyResult();
    const vatId = selectedVatId(context);
    // The profiles are not loaded yet: nothing to ask for.
    if (typeof vatId !== 'string') return result;
    // Another profile's list is never shown while this one loads.
    const owner = context.state.myParcelsVatId;
    if (owner !== null && owner !== vatId) context.commit('setMyParcels', []);
    context.commit('setMyParcelsVatId', vatId);
    const answer = await UserService.getMyParcels(vatId);
    // The profile changed while the answer was on its way: it belongs to nobody on screen.
    if (selectedVatId(context) !== vatId) return result;
    result.submitAlert = answerText(answer, {}, { done: isListOk });
    if (isListOk(answer)) {
      const list = answer.data as MyParcel[];
      context.commit('setMyParcels', list);
      if (list.length === 0) result.noTrackingNumbersAlert = true;
    }
    return result;
  },

  async addMyParcel(context: MyParcelsContext, record: MyParcelToAdd): Promise<MyParcelsActionResult> {
    const result = emptyResult();
    const vatId = selectedVatId(context) as string;
    // A list started by an add (before any load) is this profile's.
    if (context.state.myParcelsVatId === null) context.commit('setMyParcelsVatId', vatId);
    const answer = await UserService.addMyParcel(record, vatId);
    result.submitAlert = answerText(
      answer,
      { 409: 'app-parcel-tracking.modal-add-to-my-parcels.text-exists' },
      {
        done: isOk,
        otherwise: 'app-parcel-tracking.modal-add-to-my-parcels.text-error',
      },
    );
    if (result.submitAlert === '') {
      // The list as it is when the answer comes, not when the call went out.
      const list = context.state.myParcels;
      const known = list.findIndex((parcel) => parcel.CrtnaKoda === record.CrtnaKoda);
      const next =
        known >= 0
          ? list.map((parcel, i) => (i === known ? { ...parcel, JeDodanoVMojePosiljke: 1 } : parcel))
          : [...list, { ...record, JeDodanoVMojePosiljke: 1 }];
      context.commit('setMyParcels', next);
    }
    return result;
  },

  async deleteMyParcel(context: MyParcelsContext, trackingNumber: string): Promise<MyParcelsActionResult> {
    const result = emptyResult();
    const answer = await UserService.deleteMyParcel(trackingNumber, selectedVatId(context) as string);
    result.submitAlert = answerText(answer, {}, { done: isOk });
    if (result.submitAlert) return result;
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
} satisfies ActionHandlers;
