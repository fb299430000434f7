/**
 * What the personal and the business add-profile forms share: the e-mail
 * and names taken from the account, the country, post-office and house
 * choices, the phone, the consents and the sending. Each form adds its own
 * fields and builds its own record.
 */
import { computed, onMounted, ref, watch, type ComputedRef, type Ref } from 'vue';
import { useRouter } from 'vue-router';
import type { GenericObject, RuleExpression } from 'vee-validate';
import { SERVER_ERROR_KEY } from '@/api/answers';
import type { Country, House } from '@/api/records/misc';
import { openExternal, webAddressOf } from '@/core/platform/native-browser';
import { settings } from '@/core/platform/settings';
import { useAppStore } from '@/core/store';
import { TrackingPermission } from '@/core/tracking-permission';
import { registerAppRules, registerRules } from '@/core/validation';
import type { DropdownChoice, DropdownOption, PhoneNumberData } from '@/design';
import { useAppForm, type AppField } from '@/design/form';
import { t } from '@/i18n';
import {
  countryOptions,
  houseOptions,
  loadCountries,
  loadPostalCodes,
  postalCodeOptions,
  splitPostalCodeChoice,
  useHouseLookup,
} from '@/settings';
import { HOME_COUNTRY_ID, phoneCheck } from '../rules';
import { commitProfileRecord, type ProfileFormValues, type ProfileRecord } from './profile-record';

/**
 * The consent to the terms is checked by the form but is not part of `ProfileFormValues`, so the
 * common part of the record leaves it out.
 */
export type CommonValues = ProfileFormValues & { legalTerms: boolean };
type CommonName = keyof CommonValues & string;

export interface ProfileFormOptions<TExtra extends GenericObject> {
  extraValues: TExtra;
  extraRules: { [K in keyof TExtra & string]?: RuleExpression<TExtra[K]> };
  /** The e-mail check: the personal form compares it with the registration's, the business form accepts anything. */
  repeatEmailRule: RuleExpression<string>;
  /**
   * Called on sending with the submitted values; the country list is empty if it has not been
   * loaded by then.
   */
  buildRecord(values: CommonValues & TExtra, countries: readonly Country[], houses: readonly House[]): ProfileRecord;
}

type AnyField = AppField<unknown>;

export interface ProfileForm {
  fields: Record<string, AnyField>;
  values: Record<string, unknown>;
  /** Not a list until its lookup has answered, so the dropdown says it is loading. */
  countryChoices: ComputedRef<DropdownOption[] | null>;
  postOfficeChoices: Ref<string[] | null>;
  houseChoices: ComputedRef<DropdownOption[] | null>;
  /** Renewed with every post office, so the house field never shows a house of the one before. */
  houseFieldKey: Ref<number>;
  isHomeCountry: ComputedRef<boolean>;
  showsHouseChoice: ComputedRef<boolean>;
  areNamesLocked: ComputedRef<boolean>;
  userPhone: ComputedRef<string>;
  termsUrl: string | undefined;
  isEmailInfoOpen: Ref<boolean>;
  isPhoneInfoOpen: Ref<boolean>;
  showsEmailInfo: ComputedRef<boolean>;
  showsPhoneInfo: ComputedRef<boolean>;
  alertText: Ref<string>;
  onCountryChosen(choice: DropdownChoice): void;
  onPostOfficeChosen(choice: DropdownChoice): void;
  onHouseChosen(choice: DropdownChoice): void;
  onPhone(data: PhoneNumberData): void;
  onTerms(asked: boolean): void;
  onPromotions(asked: boolean): Promise<void>;
  /** Sets a value that is held without a rule (the promotions and taxable boxes). */
  setHeld(name: string, value: unknown): void;
  /** A closed information line stays closed while the form lives. */
  closeEmailInfo(): void;
  closePhoneInfo(): void;
  openTerms(): void;
  send(event?: Event): Promise<void>;
}

const isFilled = (value: unknown) => typeof value === 'string' && value !== '';

/**
 * Call it synchronously in a component's setup, because the router, the watchers and the mount
 * hook attach to the current component. Choices flow downwards: a country clears the post office
 * and the address, a post office clears the address and asks for its houses.
 */
export function useProfileForm<TExtra extends GenericObject>(options: ProfileFormOptions<TExtra>): ProfileForm {
  const store = useAppStore();
  const router = useRouter();

  // The rules below refer to these by name, so they are registered before the form is made.
  registerRules('requiredRule', 'alphaRule', 'emailRule', 'numericRule', 'minRule', 'maxRule');
  registerAppRules('countryRule', 'zipCodeRule', 'zipNameRule', 'addressRule');

  // The e-mail the registration record holds from the opening on; a later change of the profile's does not move it.
  const openingEmail = store.getters['userStore/getUserEmail'] ?? '';
  const names = store.getters['userStore/getNameAndSurname'];
  // Kept beside the phone field because the field holds only the joined text, while the check also
  // needs the split into dial code and number.
  const phoneData = ref<PhoneNumberData>({ value: '', phoneCode: '', phoneNumberNoCode: '' });

  // Takes no notice of the value it is handed and reads `phoneData`, so that ref must be up to
  // date before the phone field is validated.
  const phoneRule = () => phoneCheck(phoneData.value);
  const legalTermsRule = (value: unknown) => value === true || t('forms.custom-rules.consent-required');

  const commonRules: { [K in CommonName]?: RuleExpression<CommonValues[K]> } = {
    email: options.repeatEmailRule,
    name: 'requiredRule|alphaRule',
    surname: 'requiredRule|alphaRule',
    countryId: 'countryRule',
    zipCode: 'zipCodeRule',
    zipName: 'zipNameRule',
    addressId: 'addressRule',
    phone: phoneRule,
    legalTerms: legalTermsRule,
  };
  const initialValues: CommonValues & TExtra = {
    email: openingEmail,
    name: names?.name ?? '',
    surname: names?.surname ?? '',
    countryId: '',
    zipCode: '',
    zipName: '',
    addressId: '',
    phone: '',
    legalTerms: false,
    receivePromotions: false,
    ...options.extraValues,
  };
  // An extra rule may be present with the value undefined; such entries are dropped, so the form
  // receives only names that really have a rule.
  const rules = Object.fromEntries(
    Object.entries({ ...commonRules, ...options.extraRules }).filter(([, rule]) => rule !== undefined),
  ) as Record<string, RuleExpression<unknown>>;
  const form = useAppForm<GenericObject, string>({ initialValues, rules });
  const fields = form.fields as Record<string, AnyField>;
  const values = form.values as CommonValues & TExtra;

  const countries = ref<Country[] | null>(null);
  const postOfficeChoices = ref<string[] | null>(null);
  const lookup = useHouseLookup();
  const isHouseListPending = ref(false);
  // Number of the latest house request; a plain variable, as nothing on the page depends on it.
  let houseRequest = 0;
  const houseFieldKey = ref(0);
  const isEmailInfoOpen = ref(true);
  const isPhoneInfoOpen = ref(true);
  const alertText = ref('');

  const countryChoices = computed(() => (countries.value ? countryOptions(countries.value) : null));
  // Null means loading here, while an empty list means that there are no houses to offer.
  const houseChoices = computed(() => (isHouseListPending.value ? null : houseOptions(lookup.houses.value)));
  // An empty country counts as home, which covers the time before the first choice.
  // `showsHouseChoice` is stricter and needs the home country to be really chosen.
  const isHomeCountry = computed(() => values.countryId === '' || values.countryId === HOME_COUNTRY_ID);
  const showsHouseChoice = computed(() => values.countryId === HOME_COUNTRY_ID && values.zipCode !== '');
  const areNamesLocked = computed(() => store.getters['userStore/getNameAndSurname'] !== null);
  const userPhone = computed(() => store.getters['userStore/getUserPhone'] ?? '');
  const showsEmailInfo = computed(() => isEmailInfoOpen.value && isFilled(values.email) && !fields.email.errorMessage.value);
  const showsPhoneInfo = computed(() => isPhoneInfoOpen.value && isFilled(values.phone) && !fields.phone.errorMessage.value);

  /** Forgets the houses and asks for those of the postal code; only the latest answer is applied. */
  async function loadHouses(postalCode: string | undefined): Promise<void> {
    houseRequest += 1;
    const mine = houseRequest;
    // Without a postal code there is nothing to wait for, so the dropdown does not show as
    // loading.
    isHouseListPending.value = postalCode !== undefined;
    await lookup.choose(postalCode);
    // If 1000 is chosen and then 2000, the answer for 1000 finds `mine` at 1 and `houseRequest` at
    // 2 and leaves the pending flag on until the second answer arrives.
    if (mine === houseRequest) isHouseListPending.value = false;
  }

  function forgetAddress(): void {
    fields.addressId.setValue('');
    houseFieldKey.value += 1;
  }

  function onCountryChosen(choice: DropdownChoice): void {
    // A new field reports "nothing chosen yet" once.
    if (choice === undefined) return;
    // Null is a cleared choice and empties the field, unlike undefined, which is ignored above.
    fields.countryId.setValue(choice === null ? '' : String(choice));
    fields.zipCode.setValue('');
    fields.zipName.setValue('');
    forgetAddress();
    // The post office was just emptied, so the houses of the earlier one must go too; otherwise a
    // typed number could still match one of them when the record is built.
    void loadHouses(undefined);
  }

  function onPostOfficeChosen(choice: DropdownChoice): void {
    if (choice === undefined) return;
    forgetAddress();
    // Anything but a non-empty text, such as null after clearing, empties both the code and the
    // name.
    const { zipCode, zipName } =
      typeof choice === 'string' && choice !== '' ? splitPostalCodeChoice(choice) : { zipCode: '', zipName: '' };
    fields.zipCode.setValue(zipCode);
    fields.zipName.setValue(zipName);
    // Houses are looked up only for the home country; elsewhere the call just forgets the earlier
    // ones and the address is typed.
    void loadHouses(values.countryId === HOME_COUNTRY_ID && zipCode !== '' ? zipCode : undefined);
  }

  function onHouseChosen(choice: DropdownChoice): void {
    const houseId = choice === undefined || choice === null ? '' : String(choice);
    // A renewed house field reports that nothing is chosen; with the address already empty there
    // is nothing to set. With an address present, undefined clears it just as null does.
    if (houseId === '' && values.addressId === '') return;
    fields.addressId.setValue(houseId);
  }

  function onPhone(data: PhoneNumberData): void {
    // Must come before the field is set, since `phoneRule` reads this ref and would otherwise
    // check the previous number.
    phoneData.value = data;
    fields.phone.setValue(data.value);
    // The same text with another split (a dial code typed into the number) is checked too.
    void fields.phone.validate();
  }

  function onTerms(asked: boolean): void {
    fields.legalTerms.setValue(asked);
  }

  async function onPromotions(asked: boolean): Promise<void> {
    // Permission is asked for only when the box is being ticked; unticking goes straight through.
    // After a refusal the form value stays as it was and the alert explains why.
    if (asked && !(await TrackingPermission.requestATT())) {
      alertText.value = t('common.alerts.tracking-permission');
      return;
    }
    form.setFieldValue('receivePromotions', asked);
  }

  const termsUrl = webAddressOf(settings.termsDocumentUrl) ?? undefined;

  function openTerms(): void {
    void openExternal(termsUrl);
  }

  const send = form.handleSubmit(async (submitted) => {
    // A list that has not been loaded counts as empty; without countries, for example, Drzava is
    // sent as an empty text.
    const record = options.buildRecord(submitted as CommonValues & TExtra, countries.value ?? [], lookup.houses.value);
    // Comes before the dispatch because the action takes the e-mail, phone and VAT number from the
    // store, not from its payload.
    commitProfileRecord(store, openingEmail, record);
    alertText.value = '';
    let answer: string;
    try {
      // Resolves to an empty text on success and to a message for the user otherwise. Whether the
      // user is signed in decides which endpoint is called and whether the selected company's VAT
      // id goes along.
      answer = await store.dispatch('registrationStore/registrationVerificationStart', {
        isAuthenticated: store.getters['authStore/getIsAuthenticated'],
        selectedCompanyVatId: store.getters['userStore/getSelectedCompanyVatId'] ?? '',
      });
    } catch {
      answer = t(SERVER_ERROR_KEY);
    }
    // On a message the user stays on the form and can send again; the next commit starts from a
    // reset record.
    if (answer === '') await router.push({ name: 'AddProfileVerification' });
    else alertText.value = answer;
  });

  // While the form is open it follows the account.
  watch(
    () => store.getters['userStore/getUserEmail'],
    (email) => fields.email.setValue(email ?? ''),
  );
  // When the account loses its names, both fields are emptied and `areNamesLocked` turns false, so
  // they can be typed.
  watch(
    () => store.getters['userStore/getNameAndSurname'],
    (known) => {
      fields.name.setValue(known?.name ?? '');
      fields.surname.setValue(known?.surname ?? '');
    },
  );

  // Clears what an earlier registration left in the store before anything is loaded. Both
  // dropdowns are filled only after the postal codes and the countries have arrived, one after the
  // other.
  onMounted(async () => {
    store.commit('registrationStore/resetState');
    store.commit('registrationStore/setRegistrationEmail', openingEmail);
    const codes = await loadPostalCodes(store);
    const loaded = await loadCountries([]);
    countries.value = loaded;
    postOfficeChoices.value = postalCodeOptions(codes);
    // Goes through the same handler as a user's choice, so the post office, address and houses are
    // reset along with it.
    onCountryChosen(HOME_COUNTRY_ID);
  });

  return {
    fields,
    values,
    countryChoices,
    postOfficeChoices,
    houseChoices,
    houseFieldKey,
    isHomeCountry,
    showsHouseChoice,
    areNamesLocked,
    userPhone,
    termsUrl,
    isEmailInfoOpen,
    isPhoneInfoOpen,
    showsEmailInfo,
    showsPhoneInfo,
    alertText,
    onCountryChosen,
    onPostOfficeChosen,
    onHouseChosen,
    onPhone,
    onTerms,
    onPromotions,
    setHeld: (name, value) => form.setFieldValue(name, value),
    closeEmailInfo: () => {
      isEmailInfoOpen.value = false;
    },
    closePhoneInfo: () => {
      isPhoneInfoOpen.value = false;
    },
    openTerms,
    // Waits for the submission but drops its result, so callers get a plain promise.
    send: async (event?: Event) => {
      await send(event);
    },
  };
}
