/*
 * Joins the state types that the store's modules declare into one type for the whole state tree.
 * The imports are type-only, so they vanish from the built code and pull no module into whatever
 * uses the root type.
 */
import type { AuthState } from './auth-store';
import type { UserState } from './user-store';
import type { SpinnerState } from './spinner-store';
import type { GoogleMapsState } from './google-maps-store';
import type { RegistrationState, AddAcountModalState } from '@/registration';
import type { OnboardingState } from '@/shell/onboarding-store';
import type { SideMenuState } from '@/shell/side-menu-store';
import type { MyParcelsState, MyParcelsToAddState, PushNotificationsState } from '@/parcels';
import type { AddressesModalState } from '@/settings';
import type { DeliveryLocationState } from '@/delivery';

/**
 * The keys double as module namespaces: `storageWrites` takes the text before the slash of a
 * mutation type and reads the state under that key.
 */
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
