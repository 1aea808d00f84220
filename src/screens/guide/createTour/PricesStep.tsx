/*
 * Draws the price entries from one table, so divider, placeholder and error follow the same
 * pattern for each. Values stay strings and are not parsed here; a false mark puts the error text
 * on the divider.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { t, type TextKey } from '@/core/i18n';
import { SectionDivider, UserInput } from '@/ui';

import type { TourForm } from './form';
import type { StepProps } from './steps';

/**
 * Each name must be a string field of `TourForm`, since it both reads the form and becomes the key
 * of the patch, where the cast stops the compiler from checking it.
 */
type PriceEntry = 'adultPrice' | 'salePrice' | 'kidsPrice' | 'teensPrice';

/**
 * Order here is order on screen. `required` only adds the asterisk to the placeholder.
 */
const ENTRIES: { key: PriceEntry; label: TextKey; required?: true }[] = [
  { key: 'adultPrice', label: 'adult_price', required: true },
  { key: 'salePrice', label: 'sale_price' },
  { key: 'kidsPrice', label: 'kids_price' },
  { key: 'teensPrice', label: 'teens_price' },
];

/** Step 2: the four prices, as typed. */
export function PricesStep({ form, marks, change }: StepProps) {
  const markOf: Record<PriceEntry, boolean> = {
    adultPrice: marks.adultPrice_valid,
    salePrice: marks.salePrice_valid,
    kidsPrice: marks.kidsPrice_valid,
    teensPrice: marks.teensPrice_valid,
  };
  return (
    <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
      {ENTRIES.map(({ key, label, required }) => (
        <Fragment key={key}>
          <SectionDivider
            title={t(label)}
            error={markOf[key] === false ? t('invalid') : undefined}
          />
          <UserInput
            value={form[key]}
            placeholder={required ? `${t(label)} *` : t(label)}
            keyboardType="numeric"
            onChangeText={(value) => change({ [key]: value } as Partial<TourForm>)}
          />
        </Fragment>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
