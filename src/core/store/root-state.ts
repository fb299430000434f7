import type { AuthState } from './auth-store';
import type { UserState } from './user-store';
import type { SpinnerState } from './spinner-store';
import type { GoogleMapsState } from './google-maps-store';
import type { RegistrationState, AddAcountModalState } from '@/registration/registration-store';
import type { OnboardingState } from '@/shell/onboarding-store';
import type { SideMenuState } from '@/shell/side-menu-store';
import type { MyParcelsState, MyParcelsToAddState } from '@/parcels/my-parcels-store';
import type { PushNotificationsState } from '@/parcels/push-notifications-store';
import type { AddressesModalState } from '@/settings/addresses-modal-store';
import type { DeliveryLocationState } from '@/delivery/delivery-location-store';

export interface RootState {
  authStore: AuthState;
  registrationStore: RegistrationState;
  addAcountModalStore: AddAcountModalState;
  userStore: UserState;
  onboardingStore: OnboardingState;
  myParcelsToAddStore: MyParcelsToAddState;
  myParcelsStore: MyParcelsState;
  pushNotificationsStore: PushNotificationsState;
  sideMenuStore: SideMenuState;
  addressesModalStore: AddressesModalState;
  spinnerStore: SpinnerState;
  deliveryLocationStore: DeliveryLocationState;
  googleMapsStore: GoogleMapsState;
}
