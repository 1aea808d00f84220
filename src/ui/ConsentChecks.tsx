import { t, type TextKey } from '@/core/i18n';

import { MyCheckBox } from './MyCheckBox';

/** The three consents asked of a new account, at registration or at a guest's checkout. */
export interface Consents {
  flag_terms: boolean;
  flag_privacy: boolean;
  flag_newsletter: boolean;
}

export const NO_CONSENTS: Consents = {
  flag_terms: false,
  flag_privacy: false,
  flag_newsletter: false,
};

const CONSENT_LABELS: [keyof Consents, TextKey][] = [
  ['flag_terms', 'terms'],
  ['flag_privacy', 'privacy'],
  ['flag_newsletter', 'newsletter'],
];

/** The three consent boxes of every form that opens an account. */
export function ConsentChecks({
  consents,
  onChange,
}: {
  consents: Consents;
  onChange: (next: Consents) => void;
}) {
  return CONSENT_LABELS.map(([flag, label]) => (
    <MyCheckBox
      key={flag}
      leftText={t(label)}
      isChecked={consents[flag]}
      onClick={() => onChange({ ...consents, [flag]: !consents[flag] })}
    />
  ));
}
