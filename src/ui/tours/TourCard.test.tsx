/*
 * Renders single tour cards and checks what they show: the price block, the marks over the cover,
 * the title and the press. Each test states only the fields it cares about and leaves the rest of
 * the record to the factory. No `corner` is passed, so the cards draw no save heart and need no
 * store around them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { TourRecord } from '@/core/types';
import { aCard } from '@/test/factories';
import { People } from '@/ui/icons/People';

import { TourCard } from './TourCard';

function renderCard(fields: Partial<TourRecord>, language = 'en') {
  const onPress = jest.fn();
  render(<TourCard item={aCard(fields)} language={language} onPress={onPress} />);
  return onPress;
}

describe('TourCard', () => {
  it.each([
    ['equal prices', { prezzo: '25.00', prezzo_scontato: '25.00', pattern_prezzo: '[]' }],
    [
      'no sale price, with a pattern',
      { prezzo_scontato: null, pattern_prezzo: '[{"nPersone":4}]' },
    ],
    ['an empty sale price', { prezzo_scontato: '' }],
  ])('is not on sale with %s: one price, no disc', (_, fields) => {
    renderCard(fields);
    // `getByText` throws on two matches as well as on none, so this also proves that the price is
    // drawn once.
    expect(screen.getByText('€ 25.00')).toBeTruthy();
    expect(screen.queryByText(/^-\d+%$/)).toBeNull();
    expect(screen.UNSAFE_queryAllByType(People)).toHaveLength(0);
  });

  // 19 to 17 is a cut of 10.53 percent, shown as 11, so this row would catch a discount that is
  // cut down instead of rounded.
  it.each([
    ['40.00', '30.00', '-25%'],
    ['19.00', '17.00', '-11%'],
  ])(
    'on sale from %s to %s shows %s, the struck full price and the price to pay',
    (prezzo, sale, mark) => {
      renderCard({ prezzo, prezzo_scontato: sale });
      expect(screen.getByText(mark)).toBeTruthy();
      expect(screen.getByText(`€ ${prezzo}`)).toHaveStyle({ textDecorationLine: 'line-through' });
      expect(screen.getByText(`€ ${sale}`)).toBeTruthy();
    },
  );

  it('shows the group-price disc only on sale with a pattern', () => {
    // An empty pattern list is enough for the disc: the card tests the field for null and does not
    // read its contents. The two prices must differ, because the disc sits inside the sale marks.
    renderCard({ prezzo: '40.00', prezzo_scontato: '30.00', pattern_prezzo: '[]' });
    expect(screen.getByLabelText('Group prices')).toBeTruthy();
  });

  it.each([
    ['en', 'Trulli at sunset'],
    ['it', 'Trulli al tramonto'],
  ])('shows the %s title', (language, title) => {
    renderCard({}, language);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('shows an empty title when no entry is in the app language', () => {
    renderCard({ titolo: JSON.stringify([{ codice: 'de_DE', titolo: 'Trulli' }]) });
    expect(screen.queryByText('Trulli')).toBeNull();
  });

  it('reacts to a press anywhere on the card', () => {
    const onPress = renderCard({});
    // The event climbs from the price text to the pressable around the whole card.
    fireEvent.press(screen.getByText('€ 25.00'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
