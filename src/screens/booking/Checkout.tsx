/*
 * Collects billing, contact and account details for one chosen tour date, sends them to a purchase
 * and shows how it ended. Route params supply the booking, while the typed texts, validity marks
 * and consents live in component state. A press on a payment button goes through submit and
 * validateForm to purchase, and the outcome comes back to show, which opens the order page, marks
 * the form or keeps a paid but unrecorded order. That kept order replaces the form with a retry
 * view, whose result passes through show again. The loading flag has to be set before a purchase
 * or retry starts.
 */
import { usePreventRemove } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { AppConfig } from '@/core/config';
import { formatDateTime, t, type TextKey } from '@/core/i18n';
import { useMultilingual } from '@/core/multilingual';
import type { ExploreStackScreenProps } from '@/core/navigation/types';
import { useAppSelector } from '@/core/store';
import { selectToken, selectUser } from '@/core/store/selectors';
import { bankTransferOffered } from '@/shared/bankTransfer';
import {
  Button,
  ConsentChecks,
  fillHint,
  LoadingView,
  MyCheckBox,
  NO_CONSENTS,
  Notice,
  SandboxPaymentHost,
  SectionDivider,
  Text,
  UserInput,
} from '@/ui';
import { Calendar } from '@/ui/icons/Calendar';
import { Globe } from '@/ui/icons/Globe';
import { People } from '@/ui/icons/People';

import { checkBankTransfer, type Buyer } from './api';
import {
  allValid,
  emptyTexts,
  prefillFrom,
  type Booking,
  type FormState,
  type Texts,
  type Validity,
} from './checkoutForm';
import {
  FIELD_BOUNDS,
  lengthValid,
  type TextField,
  type ValidatedField,
} from '@/shared/purchaseFields';
import { BarButton, BottomBar, TotalBlock } from './BottomBar';
import { PageHeader } from './PageHeader';
import { purchase, recordPaidOrder, type PurchaseOutcome, type Unrecorded } from './purchase';

/**
 * One row of a form section. The field is the key under which the row's text and validity mark are
 * kept, so each key may appear once across the sections. On this screen required adds just the
 * asterisk to the placeholder; the validity mark comes from the length bounds.
 */
interface FieldSpec {
  field: TextField;
  placeholder: TextKey;
  required: boolean;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  secure?: boolean;
  /** The account's own name and e-mail: read-only for a signed-in buyer (see `lockedFields`). */
  account?: boolean;
}

/**
 * Rows are drawn in this order. A row marked account can be locked for a signed-in buyer, and the
 * keyboard type changes the keys offered without restricting what can be pasted.
 */
const BILLING: FieldSpec[] = [
  { field: 'name', placeholder: 'name', required: true, account: true },
  { field: 'surname', placeholder: 'surname', required: true, account: true },
  { field: 'company', placeholder: 'company', required: false },
  { field: 'country', placeholder: 'country', required: true },
  { field: 'address', placeholder: 'address', required: true },
  { field: 'city', placeholder: 'city', required: true },
  { field: 'cap', placeholder: 'cap', required: true, keyboardType: 'numeric' },
  {
    field: 'email',
    placeholder: 'email',
    required: true,
    keyboardType: 'email-address',
    account: true,
  },
  { field: 'tel', placeholder: 'tel', required: true, keyboardType: 'phone-pad' },
  { field: 'cf_vat', placeholder: 'cf_vat', required: true },
  { field: 'notes', placeholder: 'notes', required: false, multiline: true },
];

/**
 * Reuses the billing placeholders but stores under separate _diff keys, so both sections can be
 * open with different values. No row is marked account, so these stay editable for a signed-in
 * buyer too.
 */
const CONTACT: FieldSpec[] = [
  { field: 'name_diff', placeholder: 'name', required: true },
  { field: 'surname_diff', placeholder: 'surname', required: true },
  { field: 'company_diff', placeholder: 'company', required: false },
  { field: 'country_diff', placeholder: 'country', required: true },
  { field: 'address_diff', placeholder: 'address', required: true },
  { field: 'city_diff', placeholder: 'city', required: true },
  { field: 'cap_diff', placeholder: 'cap', required: true, keyboardType: 'numeric' },
  { field: 'email_diff', placeholder: 'email', required: true, keyboardType: 'email-address' },
  { field: 'tel_diff', placeholder: 'tel', required: true, keyboardType: 'phone-pad' },
  { field: 'cf_vat_diff', placeholder: 'cf_vat', required: true },
];

/**
 * Drawn just for a buyer who had no user in the store when the form opened.
 */
const ACCOUNT: FieldSpec[] = [
  { field: 'password', placeholder: 'password', required: true, secure: true },
  { field: 'r_password', placeholder: 'r_password', required: true, secure: true },
];

/**
 * Starts from an empty set and adds account rows whose prefilled text already meets its length
 * bounds. With name and e-mail in bounds and surname too short, the first two are locked and
 * surname stays open for typing. A buyer who is not signed in gets the empty set.
 */
function lockedFields(texts: Texts, userIsLogged: boolean): ReadonlySet<TextField> {
  const locked = new Set<TextField>();
  if (!userIsLogged) return locked;
  for (const { field, account } of BILLING) {
    // The cast lets a wider field name index the bounds table; a field without an entry gives
    // undefined, which the next test turns into "not locked".
    const bounds = FIELD_BOUNDS[field as ValidatedField];
    if (account && bounds && lengthValid(texts[field], bounds[0], bounds[1])) locked.add(field);
  }
  return locked;
}

export function Checkout({ navigation, route }: ExploreStackScreenProps<'Checkout'>) {
  const params = route.params;
  const user = useAppSelector(selectUser);
  const token = useAppSelector(selectToken);
  const { title } = useMultilingual();

  // The form's buyer is fixed when it opens: a sign-in elsewhere does not change this purchase.
  const [userIsLogged] = useState(() => user !== null && user !== undefined);
  // The prefill is spread last so that the account's values win over the blanks. The initialiser
  // runs once, so later changes to the user leave typed text alone, and it must stand before the
  // locked set, which reads these texts.
  const [texts, setTexts] = useState<Texts>(() => ({ ...emptyTexts(), ...prefillFrom(user) }));
  // The account's name and e-mail are locked, unless the account lacks a usable one (a social
  // sign-in without a surname): a locked entry the service refuses would leave no way to buy.
  const [locked] = useState<ReadonlySet<TextField>>(() => lockedFields(texts, userIsLogged));
  // Marks are changed one at a time when editing of a field ends, or replaced as a whole by a
  // purchase outcome. The current marks also go into purchase.
  const [validity, setValidity] = useState<Validity>(allValid);
  const [consents, setConsents] = useState(NO_CONSENTS);
  const [flagDiff, setFlagDiff] = useState(false);
  // Starts false so that the bank button stays hidden while the check is pending and when it
  // fails.
  const [canBankTransfer, setCanBankTransfer] = useState(false);
  const [loading, setLoading] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  /** An approved payment whose order could not be recorded: kept to retry with the same id. */
  const [unrecorded, setUnrecorded] = useState<Unrecorded | null>(null);

  // While a purchase runs nothing may take the buyer away: a paid order still being recorded
  // would lose its hand-off, and a second purchase could start.
  usePreventRemove(loading, () => {});

  const dateId = params.selectedDateId;
  useEffect(() => {
    // Runs once per date id. A failed result is passed over silently, since the other payment
    // button does not depend on it.
    checkBankTransfer(dateId).then((result) => {
      if (result.ok && bankTransferOffered(result.data)) setCanBankTransfer(true);
    });
  }, [dateId]);

  // The signed-in choice is frozen at opening, but the token is read from the store on each
  // render, so a submit or retry uses the one current at its render.
  const buyer: Buyer = userIsLogged ? { signedIn: true, token } : { signedIn: false };
  // Rebuilt from the route params on each render. The total is taken as handed over, not
  // recalculated, and is the same value the bottom bar displays. A missing gift param becomes
  // false.
  const booking: Booking = {
    tourId: params.tour.id,
    adults: params.adults,
    kids: params.kids,
    teens: params.teens,
    language: params.language,
    dateId: params.selectedDateId,
    date: params.selectedDateRaw,
    hour: params.selectedHourRaw,
    total: params.total,
    gift: params.gift === true,
  };
  // A gift shows the contact rows without the checkbox, so flagDiff can be false while they are
  // visible; purchase learns of the gift from the booking instead.
  const showContact = flagDiff || booking.gift;
  // A signed-in buyer sees no consent boxes and so is not held back by them. Otherwise both flags
  // are needed: terms ticked with privacy unticked keeps the buttons disabled.
  const canSubmit = userIsLogged || (consents.flag_terms && consents.flag_privacy);

  const validateField = (lower: number, upper: number, field: ValidatedField) => {
    const valid = lengthValid(texts[field], lower, upper);
    // Updating from the previous marks keeps the other fields' results when several updates are
    // queued together.
    setValidity((marks) => ({ ...marks, [field]: valid }));
  };

  const setText = (field: TextField, value: string) => {
    setTexts((current) => ({ ...current, [field]: value }));
  };

  // Every outcome, from a first purchase or a retry, ends here. Each case must clear loading,
  // because while it is set the screen shows the loading view and blocks leaving.
  const show = (outcome: PurchaseOutcome) => {
    switch (outcome.kind) {
      case 'stored':
        // The form is reset to a clean state before navigating, so a buyer who comes back finds no
        // old marks, notice or retry view. The typed texts are kept.
        setValidity(allValid());
        setLoading(false);
        setUnrecorded(null);
        setNotice(null);
        navigation.navigate('OrderReview', {
          order_id: outcome.orderId,
          paypal: outcome.paypal,
          gift: booking.gift,
          title: params.title,
          date: params.selectedDateRaw,
          hour: params.selectedHourRaw,
          place: params.tour.luogo_descrizione,
          duration: params.tour.durata,
          latitude: params.tour.luogo_latitudine,
          longitude: params.tour.luogo_longitudine,
        });
        return;
      case 'form':
        // An outcome without validity leaves the present marks in place, as when the failure does
        // not concern a field.
        if (outcome.validity) setValidity(outcome.validity);
        setLoading(false);
        // The words follow the translated notice, separated by spaces: a notice "Check" with words
        // "city" and "tel" reads "Check city tel". Without words the notice stands alone.
        setNotice([t(outcome.notice), ...(outcome.words ?? [])].join(' '));
        return;
      case 'unrecorded':
        // From here the retry view replaces the form until a stored outcome clears this value.
        setUnrecorded(outcome.unrecorded);
        setLoading(false);
    }
  };

  const validateForm = async (byCard: boolean) => {
    // Takes the texts and consents of the render in which the button was pressed, so the purchase
    // works on one consistent snapshot.
    const form: FormState = { texts, consents, userIsLogged, flagDiff };
    show(await purchase({ form, booking, buyer, validity, title: params.title }, byCard));
  };

  const submit = (byCard: boolean) => {
    if (!canSubmit) return;
    setNotice(null);
    // Set before the purchase begins, which removes the buttons and mounts the payment host on the
    // next render. The purchase itself is not awaited here; its result arrives through show.
    setLoading(true);
    validateForm(byCard);
  };

  const retryRecording = async () => {
    if (!unrecorded) return;
    setLoading(true);
    // Goes straight to recording with the kept payment, bypassing purchase and the form checks.
    show(await recordPaidOrder(unrecorded, buyer));
  };

  // Views are chosen in order: loading, then unrecorded, then the form. This return has to stay
  // below all the hooks, since React needs the same hooks on each render. Typed texts survive
  // because they are held here and not in the inputs.
  if (loading) {
    return (
      <>
        <LoadingView />
        <SandboxPaymentHost />
      </>
    );
  }

  const header = <PageHeader title={t('checkout')} onBack={() => navigation.goBack()} />;

  if (unrecorded) {
    return (
      <View style={styles.screen}>
        {header}
        <ScrollView contentContainerStyle={styles.paid}>
          <Text style={styles.paidTitle} accessibilityRole="header">
            {t('booking_paid_title')}
          </Text>
          <Text preset="body" style={styles.paidText}>
            {t('booking_paid_text')}
          </Text>
          <Text preset="caption">{t('booking_payment_id')}</Text>
          <Text preset="heading" style={styles.paidId} selectable>
            {unrecorded.transactionId}
          </Text>
          <Button text={t('booking_paid_retry')} onPress={retryRecording} />
        </ScrollView>
      </View>
    );
  }

  // A plain function, called through map, rather than a component: a component type created on
  // each render would remount its input at every keystroke and lose focus.
  const input = (entry: FieldSpec) => {
    // Notes have no bounds, hence no check when editing ends and no validity mark.
    const bounds = entry.field === 'notes' ? undefined : FIELD_BOUNDS[entry.field];
    const placeholder = entry.required ? `${t(entry.placeholder)} *` : t(entry.placeholder);
    return (
      <UserInput
        key={entry.field}
        value={texts[entry.field]}
        placeholder={placeholder}
        onChangeText={(value) => setText(entry.field, value)}
        onEndEditing={
          bounds && entry.field !== 'notes'
            ? () => validateField(bounds[0], bounds[1], entry.field as ValidatedField)
            : undefined
        }
        valid={entry.field === 'notes' ? undefined : validity[entry.field as ValidatedField]}
        editable={!locked.has(entry.field)}
        secureTextEntry={entry.secure}
        autoComplete={fillHint(entry.field)}
        multiline={entry.multiline}
        keyboardType={entry.keyboardType}
        style={entry.multiline ? styles.notes : undefined}
      />
    );
  };

  // The raw date and hour are joined with one space into the single string the formatter receives.
  const dateText = formatDateTime(
    'date.formats.long',
    `${params.selectedDateRaw} ${params.selectedHourRaw}`,
  );

  return (
    <View style={styles.screen}>
      {header}
      <ScrollView style={styles.scroll} automaticallyAdjustKeyboardInsets>
        <View style={styles.summary}>
          <View style={styles.summaryRow}>
            <Calendar height="20" width="20" fill={AppConfig.ORANGE} />
            <Text preset="accent" style={styles.summaryDate}>
              {dateText}
            </Text>
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {title(params.tour.titolo)}
          </Text>
          <View style={styles.summaryRow}>
            <People height="20" width="20" fill={AppConfig.ORANGE} />
            <Text preset="body" style={styles.summaryText}>
              {`${params.adults} x ${t('adults')}, ${params.teens} x ${t('teens')}, ${params.kids} x ${t('kids')}`}
            </Text>
          </View>
          <View style={styles.summaryRow}>
            <Globe height="20" width="20" fill={AppConfig.ORANGE} />
            <Text preset="body" style={styles.summaryText}>
              {params.languageFull}
            </Text>
          </View>
        </View>
        <Notice text={notice} />

        <SectionDivider title={t('billing')} />
        {BILLING.map(input)}

        <SectionDivider title={booking.gift ? t('gift_info') : t('contact')} />
        {booking.gift ? null : (
          <MyCheckBox
            leftText={t('add_contact_info')}
            isChecked={flagDiff}
            onClick={() => setFlagDiff((on) => !on)}
          />
        )}
        {showContact ? CONTACT.map(input) : null}

        {userIsLogged ? null : (
          <>
            <SectionDivider title={t('register')} />
            {ACCOUNT.map(input)}
            <ConsentChecks consents={consents} onChange={setConsents} />
          </>
        )}
      </ScrollView>

      <BottomBar>
        <TotalBlock label={t('total')} amount={`${params.total} €`} />
        <BarButton text={t('paypal')} onPress={() => submit(true)} disabled={!canSubmit} />
        {canBankTransfer ? (
          <BarButton text={t('bank')} onPress={() => submit(false)} disabled={!canSubmit} />
        ) : null}
      </BottomBar>
    </View>
  );
}

/**
 * The notes box has a fixed height, and textAlignVertical starts its text at the top on Android,
 * where it would otherwise sit in the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  scroll: { flex: 1 },
  summary: { padding: 15 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  summaryDate: { marginLeft: 10 },
  summaryText: { marginLeft: 10 },
  title: {
    color: AppConfig.ORANGE,
    fontWeight: 'bold',
    fontSize: AppConfig.FONT_XL,
    marginVertical: 8,
  },
  notes: { height: 120, textAlignVertical: 'top' },
  paid: { padding: 25 },
  paidTitle: {
    color: AppConfig.ORANGE,
    fontWeight: 'bold',
    fontSize: AppConfig.FONT_XL,
    marginBottom: 12,
  },
  paidText: { marginBottom: 20 },
  paidId: { fontWeight: 'bold', marginBottom: 25 },
});
