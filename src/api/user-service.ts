/**
 * `UserService`: the "user/" calls of a signed-in user. `vatId` is the VAT id
 * of the profile a call is about, "" for the personal profile. Calls that
 * take the caller's object send it as given; each answers the client's
 * result unchanged.
 */
import { ApiClient } from './client';
import { currentLocale, isNativeApp, nativeHeaders, pageAddress } from './call-context';
import type { Answer } from './types';
import type { AddressDeleteBody, AddressListBody, UserAddress } from './records/addresses';
import type { MyParcel } from './records/parcels';
import type { RegistrationProfile } from './records/registration';
import type {
  AvatarBody,
  BlacklistEntry,
  EmailChangeBody,
  LoginMethod,
  PasswordChangeBody,
  PhoneChangeBody,
  ProfileDeleteAppleBody,
  ProfileDeleteBody,
  ProfileDeleteGoogleBody,
  ProfileNameBody,
  UserProfile,
  UserProfiles,
  VatIdChangeTokens,
} from './records/user';

export const UserService = {
  getProfiles: (): Answer<UserProfiles> => ApiClient.doGet('user/getProfiles'),

  updateProfileGdpr: (isGdpr: boolean, vatId: string): Answer => ApiClient.doPost('user/updateProfileGdpr', { isGdpr, vatId }),

  updateProfileName: (body: ProfileNameBody): Answer => ApiClient.doPost('user/updateProfileName', body),

  /** 200 answers the updated business profile. */
  updateProfileCompanyName: (companyName: string, vatId: string): Answer<UserProfile> =>
    ApiClient.doPost('user/updateProfileCompanyName', { companyName, vatId }),

  /** 200 answers the tokens of the session under the new VAT id; 409: the VAT id is in use. */
  updateProfileCompanyVatId: (newVatId: string, vatId: string, refreshToken: string): Answer<VatIdChangeTokens> =>
    ApiClient.doPost('user/updateProfileCompanyVatId', { newVatId, vatId, refreshToken }),

  updateProfileCompanyVatIdNative: (newVatId: string, vatId: string, refreshToken: string): Answer<VatIdChangeTokens> =>
    ApiClient.doPost('user/updateProfileCompanyVatIdNative', { newVatId, vatId, refreshToken }, nativeHeaders()),

  /** 200 answers the avatar as a data URL text. */
  getUserAvatar: (vatId: string): Answer<string> => ApiClient.doPost('user/getAvatar', { vatId }),

  /** 413 answers the largest allowed size in megabytes. An upload, so it may take longer than other calls. */
  updateUserAvatar: (body: AvatarBody): Answer => ApiClient.doUpload('user/updateAvatar', body),

  deleteUserAvatar: (vatId: string): Answer => ApiClient.doPost('user/deleteAvatar', { vatId }),

  /** 409: another account has this e-mail. */
  updateProfileEmailSendEmail: async (email: string): Answer =>
    ApiClient.doPost('user/updateProfileEmailSendEmail', { email, locale: await currentLocale() }),

  updateProfileEmailEnd: (body: EmailChangeBody): Answer => ApiClient.doPost('user/updateProfileEmailEnd', body),

  updateProfilePhoneSendSms: async (phone: string, recaptchaToken: string): Answer =>
    ApiClient.doPost('user/updateProfilePhoneSendSms', { phone, locale: await currentLocale(), recaptchaToken }),

  updateProfilePhoneEnd: (body: PhoneChangeBody): Answer => ApiClient.doPost('user/updateProfilePhoneEnd', body),

  getUserAddresses: (vatId: string): Answer<UserAddress[]> => ApiClient.doPost('user/getAddresses', { vatId }),

  /** Replaces the profile's addresses and their order with the whole list given. */
  editUserAddresses: (body: AddressListBody): Answer => ApiClient.doPost('user/editAddresses', body),

  deleteUserAddress: (body: AddressDeleteBody): Answer => ApiClient.doPost('user/deleteAddress', body),

  resetPasswordAuthenticatedUser: (body: PasswordChangeBody): Answer =>
    ApiClient.doPost('user/resetPasswordAuthenticatedUser', body),

  /** 409: wrong password. */
  deleteUserProfile: (body: ProfileDeleteBody): Answer => ApiClient.doPost('user/deleteProfile', body),

  deleteUserProfileGoogle: (body: ProfileDeleteGoogleBody): Answer => ApiClient.doPost('user/deleteProfileGoogle', body),

  /**
   * Adds `isNative` and `uri` to the caller's object itself before sending it.
   * 200 answers a token the server issued for the Apple account.
   */
  deleteUserProfileApple: (body: ProfileDeleteAppleBody): Answer<string> =>
    ApiClient.doPost('user/deleteProfileApple', Object.assign(body, { isNative: isNativeApp(), uri: pageAddress() })),

  getBlacklist: (vatId: string): Answer<BlacklistEntry[]> => ApiClient.doPost('user/getBlacklist', { vatId }),

  /** One channel's entry, not a list. */
  editBlacklist: (vatId: string, blacklist: BlacklistEntry): Answer =>
    ApiClient.doPost('user/editBlacklist', { vatId, blacklist }),

  // No caller gives `pagination`; a field without a value stays out of the JSON.
  getMyParcels: (vatId: string, pagination?: unknown): Answer<MyParcel[]> =>
    ApiClient.doPost('user/getMyParcels', { vatId, pagination }),

  /** 409: the number is already among the profile's parcels. */
  addMyParcel: (myParcel: Partial<MyParcel>, vatId: string): Answer => ApiClient.doPost('user/addMyParcel', { myParcel, vatId }),

  deleteMyParcel: (trackingNumber: string, vatId: string): Answer =>
    ApiClient.doPost('user/deleteMyParcel', { trackingNumber, vatId }),

  /** 200 answers true or false: one setting of the whole account. */
  getIsMarketingEmailActive: (): Answer<boolean> => ApiClient.doGet('user/getIsMarketingEmailActive'),

  setIsMarketingEmailActive: (isActive: boolean): Answer => ApiClient.doPost('user/setIsMarketingEmailActive', { isActive }),

  /** `vatId` is the selected profile's, `vatIdNew` the one of the profile being added ("" for a personal one). */
  registrationVerificationStartAuthenticated: async (email: string, phone: string, vatId: string, vatIdNew: string): Answer =>
    ApiClient.doPost('user/registrationVerificationStartAuthenticated', {
      email,
      phone,
      vatId,
      vatIdNew,
      locale: await currentLocale(),
    }),

  /** Every field of the registration record, then `vatId` and `loginMethod`. */
  registrationVerificationEndAuthenticated: (
    record: RegistrationProfile,
    vatId: string,
    loginMethod: LoginMethod | null | undefined,
  ): Answer => ApiClient.doPost('user/registrationVerificationEndAuthenticated', { ...record, vatId, loginMethod }),

  /** 200 answers the send-parcel portal's token as text. */
  getIframeToken: (vatId: string): Answer<string> => ApiClient.doPost('user/getIframeToken', { vatId }),

  getHeartbeat: (): Answer => ApiClient.doGet('user/getHeartbeat'),

  logout: (refreshToken: string): Answer => ApiClient.doPost('user/logout', { refreshToken }),
};
