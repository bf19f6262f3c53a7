import { type Answer, type CountryRecord, failed, isRecord } from '../../service/types';

/** The registration form; also, field by field in this order, the `user` of the request body. */
export interface RegistrationForm {
  name: string;
  email: string;
  password: string;
  dob: string;
  mobileNumber: string;
  address: string;
  city: string;
  state: string;
  country: string;
  sponserId: string;
  tac: boolean;
  countries: CountryRecord[];
  callingCode: string;
  confirmEmail: string;
  confirmPassword: string;
}

export const EMPTY_FORM: RegistrationForm = {
  name: '',
  email: '',
  password: '',
  dob: '',
  mobileNumber: '',
  address: '',
  city: '',
  state: '',
  country: '',
  sponserId: '',
  tac: false,
  countries: [],
  callingCode: '',
  confirmEmail: '',
  confirmPassword: '',
};

export const FILL_ALL_TOAST = 'Kindly fill all the fields.';
export const CONFIRM_TOAST = 'Please confirm email and password';
export const TERMS_TOAST = 'You need to agree to Terms and Conditions';
export const REGISTER_ERROR_TOAST = 'There was some error, please try again';

const REQUIRED: (keyof RegistrationForm)[] = [
  'name',
  'email',
  'password',
  'dob',
  'mobileNumber',
  'address',
  'city',
  'state',
  'country',
  'confirmEmail',
  'confirmPassword',
];

/** The toast of the first local check that fails, or null when the form may be sent. */
export function failedCheck(form: RegistrationForm): string | null {
  // Blanks count as filled: only a field with no character at all is empty.
  if (REQUIRED.some((field) => form[field] === '')) return FILL_ALL_TOAST;
  if (form.email !== form.confirmEmail || form.password !== form.confirmPassword) return CONFIRM_TOAST;
  if (!form.tac) return TERMS_TOAST;
  return null;
}

/** The country records of a `getCountries` answer, as received; none when it has no list. */
export function countriesOf(answer: Answer): CountryRecord[] {
  return Array.isArray(answer.countries) ? (answer.countries.filter(isRecord) as unknown as CountryRecord[]) : [];
}

/**
 * The first calling code of the first country named exactly so; the current
 * code when no country has that name (or the country lists no code).
 */
export function callingCodeFor(countries: readonly CountryRecord[], name: string, current: string): string {
  const country = countries.find((candidate) => candidate.name === name);
  const codes = country?.countryCallingCodes;
  return Array.isArray(codes) && typeof codes[0] === 'string' ? codes[0] : current;
}

/** The toast for a refused or failed registration, or null when it went through. */
export function registrationFailure(answer: Answer): string | null {
  if (failed(answer)) return REGISTER_ERROR_TOAST;
  if (answer.errors !== undefined) {
    const first: unknown = Array.isArray(answer.errors) ? answer.errors[0] : undefined;
    return isRecord(first) && first.message !== undefined ? String(first.message) : REGISTER_ERROR_TOAST;
  }
  // An answer without the new member cannot lead on to the OTP screen.
  return isRecord(answer.user) ? null : REGISTER_ERROR_TOAST;
}
