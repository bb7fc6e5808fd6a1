/** The registration form as the member fills it in; every field is null until then. */
export class RegisterModel {
  userName: string | null = null;
  contactName: string | null = null;
  passWord: string | null = null;
  /** Never sent. */
  confirmPassword: string | null = null;
  /** Kept trimmed. */
  email: string | null = null;
  companyName: string | null = null;
  /** The chosen job title's name in the language of the moment it was chosen; never sent. */
  jobTitleName: string | null = null;
  /** The chosen job title's "code". */
  jobTitle: string | null = null;
  city: string | null = null;
  /** The chosen country's name, English or Chinese as the language was when it was chosen. */
  country: string | null = null;
  countryCode: string | null = null;
  mobilePhoneCountryCode: string | null = null;
  mobilePhone: string | null = null;
}
