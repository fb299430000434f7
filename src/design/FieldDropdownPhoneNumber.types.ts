/** What the phone-number field reports at each change of its number. */
export interface PhoneNumberData {
  /** The dial code directly followed by the number as typed; "" only when both are empty. */
  value: string;
  /** The chosen dial code, for example "+386". */
  phoneCode: string;
  /** The number exactly as typed. */
  phoneNumberNoCode: string;
}
