/**
 * Checked by `vue-tsc --noEmit` and never run: each `@ts-expect-error` line
 * must fail to type-check, so a store key or payload that stops being checked
 * fails the type check here. Per module: a getter, a mutation and an action
 * (or, for a module without actions, that it dispatches nothing).
 */
import type { AppStoreType, ModuleContext } from './keys';
import { lazyActions } from './lazy-actions';
import { USER_SERVER_ACTION_NAMES } from './user-store';
import { MY_PARCELS_ACTION_NAMES, PUSH_ACTION_NAMES } from '@/parcels';
import { REGISTRATION_ACTION_NAMES } from '@/registration';
import { ADDRESSES_ACTION_NAMES } from '@/settings';
import { DELIVERY_LOCATION_ACTION_NAMES } from '@/delivery';
import type { authSessionActions } from './auth-actions';
import type { userActions } from './user-actions';
import type { myParcelsActions } from '@/parcels/my-parcels/my-parcels-actions';
import type { pushNotificationsActions } from '@/parcels/notifications/push-notifications-actions';
import type { registrationActions } from '@/registration/registration-actions';
import type { MyParcelsActionResult } from '@/parcels';
import type { addressesActions } from '@/settings/addresses/addresses-actions';
import type { UserAddress } from '@/api/records/addresses';
import type { deliveryLocationActions } from '@/delivery/delivery-location-actions';
import type { UserDeliveryUnit } from '@/api/records/delivery-locations';

type Equal<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const same = <T extends true>(): T | undefined => undefined;

export function storeKeyChecks(store: AppStoreType): void {
  const g = store.getters;

  // authStore
  const token: string = g['authStore/getAccessToken'];
  // @ts-expect-error a misspelt getter
  void g['authStore/getAccesToken'];
  // @ts-expect-error a getter read as another type
  const tokenCount: number = g['authStore/getAccessToken'];
  store.commit('authStore/setAccessToken', token);
  // @ts-expect-error a misspelt mutation
  store.commit('authStore/setAcessToken', token);
  // @ts-expect-error a wrong payload
  store.commit('authStore/setAccessToken', 1);
  const signedOut: Promise<void> = store.dispatch('authStore/logout', 'session');
  // @ts-expect-error a misspelt action
  void store.dispatch('authStore/logot', 'session');
  // @ts-expect-error a wrong payload
  void store.dispatch('authStore/logout', 42);

  // registrationStore
  const email: string = g['registrationStore/getRegistrationEmail'];
  // @ts-expect-error a misspelt getter
  void g['registrationStore/getRegistrationEmial'];
  store.commit('registrationStore/setRegistrationEmail', email);
  // @ts-expect-error a misspelt mutation
  store.commit('registrationStore/setRegistrationEmial', email);
  // @ts-expect-error a wrong payload
  store.commit('registrationStore/setRegistrationEmail', 1);
  const emailCodeSent: Promise<string> = store.dispatch('registrationStore/registrationNewSendEmailCode');
  // @ts-expect-error a mutation is no action
  void store.dispatch('registrationStore/setRegistrationEmail', email);
  // @ts-expect-error a wrong payload
  void store.dispatch('registrationStore/registrationVerificationEnd', true);

  // addAcountModalStore (spelt so)
  const accountVisible: boolean = g['addAcountModalStore/getIsVisible'];
  // @ts-expect-error the module's name spelt right is not a module
  void g['addAccountModalStore/getIsVisible'];
  store.commit('addAcountModalStore/setIsVisible', accountVisible);
  // @ts-expect-error a misspelt mutation
  store.commit('addAcountModalStore/setVisible', accountVisible);
  // @ts-expect-error a wrong payload
  store.commit('addAcountModalStore/setIsVisible', 'yes');
  // @ts-expect-error no actions
  void store.dispatch('addAcountModalStore/setIsVisible', true);

  // userStore
  const userEmail: string | undefined = g['userStore/getUserEmail'];
  // @ts-expect-error a misspelt getter
  void g['userStore/getUserEmial'];
  store.commit('userStore/setSelectedCompanyVatId', userEmail);
  // @ts-expect-error a misspelt mutation
  store.commit('userStore/setSelectedCompanyVat', '');
  // @ts-expect-error a wrong payload
  store.commit('userStore/setSelectedCompanyVatId', 5);
  const renamed: Promise<string> = store.dispatch('userStore/updateProfileName', { name: 'Ana', surname: 'Novak' });
  // @ts-expect-error a misspelt action
  void store.dispatch('userStore/updateProfileNmae', { name: 'Ana', surname: 'Novak' });
  // @ts-expect-error a wrong payload
  void store.dispatch('userStore/updateProfileName', 42);

  // onboardingStore
  const step: number = g['onboardingStore/getOnboardingStep'];
  // @ts-expect-error a misspelt getter
  void g['onboardingStore/getOnbordingStep'];
  store.commit('onboardingStore/setOnboardingStep', step);
  // @ts-expect-error the mutation is spelt "Cordinates"
  store.commit('onboardingStore/setOnboardingCoordinates', { top: 0, left: 0, width: 0, height: 0 });
  // @ts-expect-error a wrong payload
  store.commit('onboardingStore/setOnboardingStep', '2');
  // @ts-expect-error no actions
  void store.dispatch('onboardingStore/setOnboardingStep', 1);

  // myParcelsToAddStore
  const queued = g['myParcelsToAddStore/getMyParcelsToAdd'];
  // @ts-expect-error a misspelt getter
  void g['myParcelsToAddStore/getMyParcelToAdd'];
  store.commit('myParcelsToAddStore/addMyParcelToAdd', queued[0]);
  // @ts-expect-error a misspelt mutation
  store.commit('myParcelsToAddStore/cleanMyParcelToAdd');
  // @ts-expect-error a wrong payload
  store.commit('myParcelsToAddStore/addMyParcelToAdd', 'RR123456789SI');
  const sent: Promise<void> = store.dispatch('myParcelsToAddStore/addPendingMyParcels', 'SI12345678');
  void sent;
  // @ts-expect-error a mutation is no action
  void store.dispatch('myParcelsToAddStore/cleanMyParcelsToAdd');
  // @ts-expect-error a wrong payload
  void store.dispatch('myParcelsToAddStore/addPendingMyParcels', 42);

  // myParcelsStore
  const parcels = g['myParcelsStore/getMyParcels'];
  // @ts-expect-error a misspelt getter
  void g['myParcelsStore/getMyParcel'];
  store.commit('myParcelsStore/setMyParcels', parcels);
  // @ts-expect-error a misspelt mutation
  store.commit('myParcelsStore/setMyParcel', parcels);
  // @ts-expect-error a wrong payload
  store.commit('myParcelsStore/setMyParcels', 'RR123456789SI');
  const deleted: Promise<MyParcelsActionResult> = store.dispatch('myParcelsStore/deleteMyParcel', 'RR123456789SI');
  // @ts-expect-error a misspelt action
  void store.dispatch('myParcelsStore/deleteMyParcels', 'RR123456789SI');
  // @ts-expect-error a wrong payload
  void store.dispatch('myParcelsStore/deleteMyParcel', 42);

  // pushNotificationsStore
  const latest: boolean = g['pushNotificationsStore/getIsLatestNewNotification'];
  // @ts-expect-error a misspelt getter
  void g['pushNotificationsStore/getIsLatestNotification'];
  store.commit('pushNotificationsStore/setIsLatestNewNotification', latest);
  // @ts-expect-error a misspelt mutation
  store.commit('pushNotificationsStore/setIsLatestNotification', latest);
  // @ts-expect-error a wrong payload
  store.commit('pushNotificationsStore/setIsLatestNewNotification', 1);
  const switched: Promise<boolean> = store.dispatch('pushNotificationsStore/pushNotificationsSwitch', {
    isActive: true,
    vatId: '',
  });
  // @ts-expect-error a misspelt action
  void store.dispatch('pushNotificationsStore/pushNotificationSwitch', { isActive: true, vatId: '' });
  // @ts-expect-error a wrong payload
  void store.dispatch('pushNotificationsStore/pushNotificationsSwitch', true);

  // sideMenuStore
  const expanded: boolean = g['sideMenuStore/getIsExpanded'];
  // @ts-expect-error a misspelt getter
  void g['sideMenuStore/getExpanded'];
  store.commit('sideMenuStore/setIsExpanded', expanded);
  // @ts-expect-error a misspelt mutation
  store.commit('sideMenuStore/setExpanded', expanded);
  // @ts-expect-error a wrong payload
  store.commit('sideMenuStore/setIsExpanded', 1);
  // @ts-expect-error no actions
  void store.dispatch('sideMenuStore/setIsExpanded', true);

  // addressesModalStore
  const addressesVisible: boolean = g['addressesModalStore/getIsVisible'];
  // @ts-expect-error a misspelt getter
  void g['addressesModalStore/getIsVisibile'];
  store.commit('addressesModalStore/setIsVisible', addressesVisible);
  // @ts-expect-error a misspelt mutation
  store.commit('addressesModalStore/setVisible', addressesVisible);
  // @ts-expect-error a wrong payload
  store.commit('addressesModalStore/setIsVisible', 1);
  // @ts-expect-error a mutation is no action
  void store.dispatch('addressesModalStore/setIsVisible', false);
  const home: UserAddress | undefined = g['addressesModalStore/getFirstAddress'];
  // @ts-expect-error a getter read as another type
  const homeText: string = g['addressesModalStore/getFirstAddress'];
  store.commit('addressesModalStore/setAddressFunctionality', 'edit');
  // @ts-expect-error a mode the dialog does not have
  store.commit('addressesModalStore/setAddressFunctionality', 'delete');
  store.commit('addressesModalStore/addressesWriteStarted');
  // @ts-expect-error the write mark takes no payload
  store.commit('addressesModalStore/addressesWriteStarted', home);
  const loaded: Promise<string> = store.dispatch('addressesModalStore/getAddressesAction');
  // @ts-expect-error a misspelt action
  void store.dispatch('addressesModalStore/getAddressAction');
  // @ts-expect-error the load takes no payload
  void store.dispatch('addressesModalStore/getAddressesAction', 'SI12345678');

  // spinnerStore
  const spinning: boolean = g['spinnerStore/getIsVisible'];
  // @ts-expect-error a misspelt getter
  void g['spinnerStore/getVisible'];
  store.commit('spinnerStore/incrementActiveRequests');
  // @ts-expect-error a misspelt mutation
  store.commit('spinnerStore/incrementActiveRequest');
  // @ts-expect-error a mutation without a payload takes none
  store.commit('spinnerStore/incrementActiveRequests', spinning);
  // @ts-expect-error no actions
  void store.dispatch('spinnerStore/incrementActiveRequests');

  // deliveryLocationStore
  const adding: boolean = g['deliveryLocationStore/isAddModalVisible'];
  // @ts-expect-error a misspelt getter
  void g['deliveryLocationStore/getIsAddModalVisible'];
  store.commit('deliveryLocationStore/setIsAddModalVisible', adding);
  // @ts-expect-error a misspelt mutation
  store.commit('deliveryLocationStore/setAddModalVisible', adding);
  // @ts-expect-error a wrong payload
  store.commit('deliveryLocationStore/setIsAddModalVisible', 1);
  // @ts-expect-error a mutation is no action
  void store.dispatch('deliveryLocationStore/setIsAddModalVisible', true);
  const defaultUnit: UserDeliveryUnit | null = g['deliveryLocationStore/getDefaultDeliveryUnit'];
  store.commit('deliveryLocationStore/setDeleteModalValue', defaultUnit);
  // @ts-expect-error a wrong payload
  store.commit('deliveryLocationStore/setDeleteModalValue', 'Pošta');
  const savedAdded: Promise<string> = store.dispatch('deliveryLocationStore/insertUserDeliveryUnit', defaultUnit!);
  // @ts-expect-error the action carries no Action suffix
  void store.dispatch('deliveryLocationStore/insertUserDeliveryUnitAction', defaultUnit!);
  // @ts-expect-error a wrong payload
  void store.dispatch('deliveryLocationStore/getDeliveryUnitsByTypeAction', 'paketomat');

  // googleMapsStore
  const mapShown: boolean = g['googleMapsStore/getIsMapVisible'];
  // @ts-expect-error a misspelt getter
  void g['googleMapsStore/getMapVisible'];
  store.commit('googleMapsStore/setIsMapVisible', mapShown);
  // @ts-expect-error a misspelt mutation
  store.commit('googleMapsStore/setMapVisible', mapShown);
  // @ts-expect-error a wrong payload
  store.commit('googleMapsStore/setIsMapVisible', 'yes');
  // @ts-expect-error no actions
  void store.dispatch('googleMapsStore/setIsMapVisible', true);

  void [tokenCount, signedOut, emailCodeSent, renamed, deleted, switched, homeText, loaded, savedAdded];
}

// Inside a module: its own keys by bare name, any module's with `{ root: true }`.
export function moduleContextChecks(ctx: ModuleContext<'userStore'>): void {
  ctx.commit('setPostalCodes', []);
  // @ts-expect-error a misspelt own mutation
  ctx.commit('setPostalCode', []);
  // @ts-expect-error a wrong payload
  ctx.commit('setPostalCodes', '1000');
  ctx.commit('authStore/setAccessToken', '', { root: true });
  // @ts-expect-error another module's mutation without `{ root: true }`
  ctx.commit('authStore/setAccessToken', '');
  // @ts-expect-error a misspelt root mutation
  ctx.commit('authStore/setAcessToken', '', { root: true });
  // @ts-expect-error a wrong root payload
  ctx.commit('authStore/setAccessToken', 1, { root: true });
  const loggedIn: Promise<string> = ctx.dispatch('authStore/login', { loginType: 'password' }, { root: true });
  // @ts-expect-error a wrong root payload
  void ctx.dispatch('authStore/logout', 1, { root: true });
  const codes: Promise<void> = ctx.dispatch('fetchPostalCodes', false);
  // @ts-expect-error a misspelt own action
  void ctx.dispatch('fetchPostalCode');
  const more: boolean = ctx.getters.getIsMoreUserProfiles;
  const refresh: string = ctx.rootGetters['authStore/getRefreshToken'];
  // @ts-expect-error a misspelt root getter
  void ctx.rootGetters['authStore/getRefreshTokn'];
  void [loggedIn, codes, more, refresh];
}

// The lazily loaded name lists name every action of their tree, and only those.
same<Equal<(typeof USER_SERVER_ACTION_NAMES)[number], keyof typeof userActions>>();
same<Equal<(typeof MY_PARCELS_ACTION_NAMES)[number], keyof typeof myParcelsActions>>();
same<Equal<(typeof PUSH_ACTION_NAMES)[number], keyof typeof pushNotificationsActions>>();
same<Equal<(typeof REGISTRATION_ACTION_NAMES)[number], keyof typeof registrationActions>>();
same<Equal<(typeof ADDRESSES_ACTION_NAMES)[number], keyof typeof addressesActions>>();
same<Equal<(typeof DELIVERY_LOCATION_ACTION_NAMES)[number], keyof typeof deliveryLocationActions>>();
same<Equal<'login' | 'logout' | 'forgottenPassword', keyof typeof authSessionActions>>();

declare const loadAuth: () => Promise<typeof authSessionActions>;
declare const loadUser: () => Promise<typeof userActions>;
declare const loadMyParcels: () => Promise<typeof myParcelsActions>;
declare const loadPush: () => Promise<typeof pushNotificationsActions>;
declare const loadAddresses: () => Promise<typeof addressesActions>;

export function lazyListChecks(): void {
  // @ts-expect-error a list that lacks an action
  lazyActions(['login', 'logout'], loadAuth);
  // @ts-expect-error a list that names an action the tree does not have
  lazyActions(['login', 'logout', 'forgottenPassword', 'signIn'], loadAuth);
  // Every user server action but fetchPostalCodes.
  const withoutPostalCodes = [
    'setUserProfiles',
    'updateProfileName',
    'updateProfileGdpr',
    'updateProfileCompanyName',
    'updateProfileCompanyVatId',
    'setUserAvatar',
    'updateUserAvatar',
    'deleteUserAvatar',
    'setAllUsersAvatar',
    'updateProfileEmail',
    'updateProfilePhone',
    'deleteProfile',
  ] as const;
  // @ts-expect-error a list that lacks an action
  lazyActions(withoutPostalCodes, loadUser);
  // @ts-expect-error a list that names an action the tree does not have
  lazyActions([...USER_SERVER_ACTION_NAMES, 'fetchPostalCode'], loadUser);
  // @ts-expect-error a list that lacks an action
  lazyActions(['getMyParcelsAction', 'addMyParcel'], loadMyParcels);
  // @ts-expect-error a list that names an action the tree does not have
  lazyActions([...MY_PARCELS_ACTION_NAMES, 'getMyParcels'], loadMyParcels);
  // @ts-expect-error a list that lacks an action
  lazyActions(['fetchPhoneStorageNotifications'], loadPush);
  // @ts-expect-error a list that names an action the tree does not have
  lazyActions([...PUSH_ACTION_NAMES, 'setAllNotificationsIsNew'], loadPush);
  // @ts-expect-error a list that lacks an action
  lazyActions(['getAddressesAction'], loadAddresses);
  // @ts-expect-error a list that names an action the tree does not have
  lazyActions([...ADDRESSES_ACTION_NAMES, 'getAddresses'], loadAddresses);
}
