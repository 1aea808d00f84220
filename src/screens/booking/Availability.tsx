/*
 * Lets a customer pick a date, a party and a language for a tour, then leads to the checkout. The
 * tour's records come with the navigation or are loaded by id, and both ways end in the same form.
 * The form starts from the choices in the route parameters and writes later choices back to them.
 * Prices are computed on the device at each render. Before the checkout opens, the service
 * calculates the total too, and the page moves on only when the two agree; otherwise the form
 * returns with a notice.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { formatDateTime, t } from '@/core/i18n';
import { log } from '@/core/log';
import { useMultilingual } from '@/core/multilingual';
import type { ExploreStackScreenProps } from '@/core/navigation/types';
import type { TourDate, TourLanguage, TourPage } from '@/core/types';
import { useFirstLoad } from '@/core/useFirstLoad';
import { Counter, CustomModal, Loaded, LoadingView, Notice, SectionDivider, Text } from '@/ui';
import { Calendar } from '@/ui/icons/Calendar';
import { Globe } from '@/ui/icons/Globe';

import { calculateTotal, getTourDetails } from './api';
import { chosenFrom } from './choices';
import { bookableDates } from './dateList';
import { BarButton, BottomBar, TotalBlock } from './BottomBar';
import { PageHeader } from './PageHeader';
import { canDecrement, canIncrement, canProceed, type PartyRow } from './party';
import { computePrices, formatMoney, totalsAgree } from '@/shared/pricing';

/**
 * Joins the day and the hour with "T" into one date-time text, which the short format then
 * renders. The date button and the rows of the date list share it, so a date reads the same in
 * both.
 */
const shortDate = (entry: TourDate) =>
  formatDateTime('date.formats.short', `${entry.data}T${entry.ora}`);

type Props = ExploreStackScreenProps<'Availability'>;

/**
 * The two ways in are separate components, so the loading hook runs only when no tour was handed
 * over. Calling that hook conditionally in here would break React's rule on hook order.
 */
export function Availability(props: Props) {
  // Despite its singular name, `date` holds the list of the tour's dates; the chosen one travels
  // as `dateId`.
  const { tour, date, languages } = props.route.params;
  if (tour) return <AvailabilityForm {...props} tour={tour} dates={date} languages={languages} />;
  return <AvailabilityFromAddress {...props} />;
}

/** Opened from its address, the page has only the tour's id: it loads the tour's records. */
function AvailabilityFromAddress(props: Props) {
  const { navigation, route } = props;
  const firstLoad = useFirstLoad(() => getTourDetails(route.params.id ?? null));
  // A page opened from its address may have nothing behind it in the history, so going back then
  // leads to the tour's details.
  const goBack = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate('TourDetails');
  return (
    <Loaded load={firstLoad} onBack={goBack}>
      {(data) => (
        <AvailabilityForm {...props} tour={data.tour} dates={data.date} languages={data.lingue} />
      )}
    </Loaded>
  );
}

interface FormProps extends Props {
  tour: TourPage;
  dates: TourDate[];
  languages: TourLanguage[];
}

/**
 * The list is renamed to `date` here because `dates` below is the filtered list shown in the date
 * window.
 */
function AvailabilityForm({ navigation, route, tour, dates: date, languages }: FormProps) {
  const { title } = useMultilingual();
  const minPax = tour.min_pax;
  // The choices the address holds are drawn again, so a reload keeps them.
  const [initial] = useState(() => chosenFrom(route.params, date, languages, minPax, new Date()));

  // A null id is what marks "no date chosen" throughout the form. These states take their starting
  // values from `initial` once; later changes of the route parameters do not flow back into them.
  const [selectedDateId, setSelectedDateId] = useState<number | null>(initial.date?.id ?? null);
  const [selectedDateRaw, setSelectedDateRaw] = useState<string | null>(initial.date?.data ?? null);
  const [selectedHourRaw, setSelectedHourRaw] = useState<string | null>(initial.date?.ora ?? null);
  const [selectedDate, setSelectedDate] = useState(initial.date ? shortDate(initial.date) : '');
  // Free places on the chosen date, 0 until there is one. It is the upper limit handed to the
  // party rules.
  const [maxPeople, setMaxPeople] = useState(initial.date?.posti_disponibili ?? 0);
  const [selectedLanguageCode, setSelectedLanguageCode] = useState(initial.language?.codice ?? '');
  const [selectedLanguage, setSelectedLanguage] = useState(initial.language?.lingua ?? '');
  const [adults, setAdults] = useState(initial.party.adults);
  const [teens, setTeens] = useState(initial.party.teens);
  const [kids, setKids] = useState(initial.party.kids);
  const [dateModalVisible, setDateModalVisible] = useState(false);
  const [languageModalVisible, setLanguageModalVisible] = useState(false);
  const [loading, setLoading] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);

  // The address follows every choice; an unchosen one leaves it.
  useEffect(() => {
    // The party is written only together with a date, while the language stands on its own.
    // Choosing just a language therefore leaves `dateId` and the three counts undefined.
    const chosen = selectedDateId !== null;
    navigation.setParams({
      dateId: chosen ? selectedDateId : undefined,
      language: selectedLanguageCode || undefined,
      adults: chosen ? adults : undefined,
      teens: chosen ? teens : undefined,
      kids: chosen ? kids : undefined,
    });
  }, [navigation, selectedDateId, selectedLanguageCode, adults, teens, kids]);

  const party = { adults, teens, kids };
  const dateChosen = selectedDateId !== null;
  // Rebuilt at each render from the current state, so the counters and `step` judge by the same
  // limits.
  const limits = { minPax, maxPeople, dateChosen };
  // `totalText` from here is the amount shown in the bottom bar, the one compared with the
  // service's, and the one handed to the checkout.
  const prices = computePrices(tour, party);
  const tourTitle = title(tour.titolo);
  const enabled = canProceed(party, dateChosen, selectedLanguageCode !== '');

  // Sets everything derived from the date together and starts the party afresh, since the old
  // counts may not fit the new date's places. With `min_pax` 2 and a party of 3 adults and 1 teen,
  // choosing a date with 5 places gives 2 adults, no teens, no kids and a limit of 5.
  const chooseDate = (entry: TourDate) => {
    setSelectedDateRaw(entry.data);
    setSelectedHourRaw(entry.ora);
    setSelectedDate(shortDate(entry));
    setSelectedDateId(entry.id);
    setMaxPeople(entry.posti_disponibili);
    setAdults(minPax);
    setTeens(0);
    setKids(0);
    setDateModalVisible(false);
  };

  // Unlike a new date, a new language leaves the party as it is: neither limits nor prices are
  // computed from it.
  const chooseLanguage = (language: TourLanguage) => {
    setSelectedLanguageCode(language.codice);
    setSelectedLanguage(language.lingua);
    setLanguageModalVisible(false);
  };

  const setters: Record<PartyRow, (update: (n: number) => number) => void> = {
    adults: setAdults,
    teens: setTeens,
    kids: setKids,
  };
  // The rule is asked before the count changes, so a press on a dimmed counter does nothing. The
  // update works on the setter's latest value rather than on the rendered count.
  const step = (row: PartyRow, by: 1 | -1) => {
    const allowed = by === 1 ? canIncrement(row, party, limits) : canDecrement(row, party, limits);
    if (allowed) setters[row]((n) => n + by);
  };

  // Kids come before teens in these parameters, unlike in the rows and the `party` object. All
  // three are plain numbers, so the compiler would not notice a swap.
  const checkAvailability = async (
    tourId: number,
    adultCount: number,
    kidCount: number,
    teenCount: number,
    discount: null,
    total: string,
    gift: boolean,
    tourName: string,
  ) => {
    const result = await calculateTotal(tourId, adultCount, kidCount, teenCount, discount);
    // Two conditions have to hold: the service answered, and its total agrees with the one on the
    // screen. Loading ends before navigating, so coming back to this page shows the form rather
    // than the loading view.
    if (result.ok && totalsAgree(result.data, total)) {
      setLoading(false);
      navigation.navigate('Checkout', {
        adults: adultCount,
        teens: teenCount,
        kids: kidCount,
        total,
        tour,
        selectedDateRaw: selectedDateRaw ?? '',
        selectedHourRaw: selectedHourRaw ?? '',
        selectedDateId: selectedDateId ?? 0,
        language: selectedLanguageCode,
        languageFull: selectedLanguage,
        gift,
        title: tourName,
      });
      return;
    }
    // An answer that disagrees is logged with both amounts; a failed request is not logged here.
    if (result.ok) {
      log.error('The service total differs from the booking total', {
        service: result.data,
        total,
      });
    }
    // Back to the form, which still holds every choice, with a word on what happened: only an
    // unreachable service is a matter of the connection.
    setLoading(false);
    // A timeout or network failure says the price could not be confirmed. Other failures share the
    // message for differing totals.
    const unreachable = !result.ok && (result.kind === 'network' || result.kind === 'timeout');
    setNotice(t(unreachable ? 'booking_price_not_confirmed' : 'booking_price_disagrees'));
  };

  // Giving and buying take the same path and differ only in `gift`, which is handed on to the
  // checkout. The old notice is cleared first, so it cannot reappear beside a new outcome.
  const proceed = (gift: boolean) => {
    if (!enabled) return;
    setNotice(null);
    setLoading(true);
    checkAvailability(tour.id, adults, kids, teens, null, prices.totalText, gift, tourTitle);
  };

  // This return has to stay below the hooks: React needs the same hooks to run at each render. The
  // choices are kept in this component, so they outlast the loading view.
  if (loading) return <LoadingView />;

  const rows: { row: PartyRow; label: string; price: number; count: number }[] = [
    { row: 'adults', label: t('adults'), price: prices.adult, count: adults },
    { row: 'teens', label: `${t('teens')} - ${t('teens_age')}`, price: prices.teen, count: teens },
    { row: 'kids', label: `${t('kids')} - ${t('kids_age')}`, price: prices.kid, count: kids },
  ];
  // Worked out only while the window is open, against the current time, so a form left open for
  // long does not offer a list made when it was first drawn.
  const dates = dateModalVisible ? bookableDates(date, new Date()) : [];

  return (
    <View style={styles.screen}>
      <PageHeader title={t('availability')} onBack={() => navigation.goBack()} />
      <ScrollView style={styles.scroll}>
        <Text style={styles.title} accessibilityRole="header">
          {tourTitle}
        </Text>
        <Notice text={notice} />

        <SectionDivider title={t('when')} />
        <Pressable
          style={styles.choice}
          onPress={() => setDateModalVisible(true)}
          accessibilityRole="button"
          accessibilityLabel={`${t('when')}: ${selectedDate || t('date_hour')}`}
        >
          <Text preset="body">{selectedDate || t('date_hour')}</Text>
          <Calendar height="20" width="20" fill={AppConfig.ORANGE} />
        </Pressable>

        <SectionDivider title={t('prices')} />
        {rows.map(({ row, label, price, count }) => (
          <View key={row} style={styles.row} accessibilityLabel={label} testID={`row-${row}`}>
            <View style={styles.rowText}>
              <Text preset="body">{label}</Text>
              <Text preset="price" style={styles.rowPrice}>{`€ ${formatMoney(price)}`}</Text>
            </View>
            <View
              style={
                canDecrement(row, party, limits) || canIncrement(row, party, limits)
                  ? null
                  : styles.inert
              }
            >
              <Counter
                value={count}
                decrement={() => step(row, -1)}
                increment={() => step(row, 1)}
              />
            </View>
          </View>
        ))}

        <SectionDivider title={t('tour_languages')} />
        <Pressable
          style={styles.choice}
          onPress={() => setLanguageModalVisible(true)}
          accessibilityRole="button"
          accessibilityLabel={`${t('tour_languages')}: ${selectedLanguage || t('choose_language')}`}
        >
          <Text preset="body">{selectedLanguage || t('choose_language')}</Text>
          <Globe height="20" width="20" fill={AppConfig.ORANGE} />
        </Pressable>
      </ScrollView>

      <BottomBar>
        <TotalBlock label={t('total')} amount={`${prices.totalText} €`} />
        <BarButton text={t('give')} capitals onPress={() => proceed(true)} disabled={!enabled} />
        <BarButton text={t('buy')} capitals onPress={() => proceed(false)} disabled={!enabled} />
      </BottomBar>

      <CustomModal
        visible={dateModalVisible}
        title={t('choose_date')}
        closeAction={() => setDateModalVisible(false)}
        content={
          <ScrollView>
            {dates.map((entry) => {
              // Carries the free places beside the date, and serves as both the visible text and
              // the accessibility label.
              const label = `${shortDate(entry)} (${entry.posti_disponibili} ${t('left_places')})`;
              return (
                <Pressable
                  key={entry.id}
                  style={styles.listRow}
                  onPress={() => chooseDate(entry)}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                >
                  <Text preset="body">{label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        }
      />
      <CustomModal
        visible={languageModalVisible}
        title={t('choose_language')}
        closeAction={() => setLanguageModalVisible(false)}
        content={
          <ScrollView>
            {languages.map((language) => (
              <Pressable
                key={language.codice}
                style={styles.listRow}
                onPress={() => chooseLanguage(language)}
                accessibilityRole="button"
                accessibilityLabel={language.lingua}
              >
                <Text preset="body">{language.lingua}</Text>
              </Pressable>
            ))}
          </ScrollView>
        }
      />
    </View>
  );
}

/**
 * `inert` only dims a counter that can move neither way; the refusal itself happens in `step`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  scroll: { flex: 1 },
  title: {
    color: AppConfig.ORANGE,
    fontWeight: 'bold',
    fontSize: AppConfig.FONT_XL,
    padding: 15,
  },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 15,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: AppConfig.GRAY_LIGHT,
  },
  rowText: { flex: 1, paddingRight: 10 },
  rowPrice: { marginTop: 2 },
  inert: { opacity: 0.4 },
  listRow: {
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: AppConfig.GRAY_LIGHT,
  },
});
