import { Platform, type TextInputProps } from 'react-native';

type Hint = NonNullable<TextInputProps['autoComplete']>;

/** The browser's name for the city, which the phones' hint list spells differently. */
const CITY = Platform.select({ web: 'address-level2', default: 'postal-address-locality' }) as Hint;

/** What the browser or the phone may fill into the person's own billing and account fields. */
const HINTS: Record<string, Hint> = {
  name: 'given-name',
  surname: 'family-name',
  company: 'organization',
  country: 'country',
  tel: 'tel',
  email: 'email',
  address: 'street-address',
  city: CITY,
  cap: 'postal-code',
  // The password fields of a form set a new password, so the browser may offer a strong one.
  password: 'new-password',
  r_password: 'new-password',
  // The one in use, which a password manager fills in.
  current_password: 'current-password',
};

/** The fill hint of a form's field key; none for the fields of someone else, such as a gift's. */
export function fillHint(key: string): Hint | undefined {
  return HINTS[key];
}
