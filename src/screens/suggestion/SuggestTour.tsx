/*
 * Collects a proposal for a tour in one form and posts it. The offered languages are loaded first,
 * and the page is built by a function that receives them. Inputs write into a single form object,
 * but the place is chosen in a modal: typed text brings predictions, and a tapped prediction is
 * looked up for its coordinates before the form takes it. Sending is enabled only while canSend
 * accepts the form, and an answer from the service ends in a message box, after which an accepted
 * form is emptied and a refused one is kept. Replies that arrive after unmounting are dropped
 * through one shared ref.
 */
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import type { SuggestStackScreenProps } from '@/core/navigation/types';
import { autocomplete, details, detailsLocation } from '@/core/places';
import { useAppSelector } from '@/core/store';
import { selectLanguage, selectToken } from '@/core/store/selectors';
import type { PlacePrediction } from '@/core/types';
import { useFirstLoad } from '@/core/useFirstLoad';
import { useOneAtATime } from '@/core/useOneAtATime';
import { showMessage } from '@/platform/messageBox';
import {
  ButtonBar,
  CustomModal,
  Header,
  Loaded,
  MyCheckBox,
  MyDatePicker,
  Notice,
  SectionDivider,
  Text,
  TextField,
  WaitingRow,
} from '@/ui';
import { External } from '@/ui/icons/External';
import { Pin } from '@/ui/icons/Pin';

import { fetchLanguages, sendSuggestion } from './api';
import {
  canSend,
  emptyForm,
  errorMessage,
  suggestionBody,
  toggleLanguage,
  type SuggestionForm,
} from './suggestionForm';

export function SuggestTour(_: SuggestStackScreenProps<'Suggest'>) {
  const token = useAppSelector(selectToken);
  const language = useAppSelector(selectLanguage);
  const firstLoad = useFirstLoad(() => fetchLanguages(token));

  // The function itself is passed, so React calls it for the initial state only; after an accepted
  // send it is called directly to get a fresh object.
  const [form, setForm] = useState<SuggestionForm>(emptyForm);
  const [modalVisible, setModalVisible] = useState(false);
  // The place panel's search and its predictions stay for the next opening.
  const [text, setText] = useState('');
  const [avaiblePlaces, setAvaiblePlaces] = useState<PlacePrediction[]>([]);
  // True from the press on the send button until the message box has been closed, or until the
  // request is found to have failed.
  const [send_loading, setSendLoading] = useState(false);
  // Shown when a send could not be completed; the form keeps its values.
  const [notSent, setNotSent] = useState(false);
  // A ref and not state: an async function already under way reads its current value after an
  // await, where a state variable would still hold the value of the render that started it.
  const alive = useRef(true);
  // The empty dependency list ties the cleanup to unmounting instead of to each render.
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Merges into the latest state and not into the form of this render, so fields edited while a
  // place lookup was awaited are not overwritten when its result arrives.
  const change = (fields: Partial<SuggestionForm>) => setForm((now) => ({ ...now, ...fields }));

  // The text is stored before the request goes out, so the field follows the typing without
  // waiting for the network.
  const findPlaces = (typed: string) => {
    setText(typed);
    autocomplete(typed, language).then((result) => {
      // A failed request or a status other than OK returns here and leaves the list showing the
      // predictions it already had.
      if (!alive.current || !result.ok || result.data?.status !== 'OK') return;
      const { predictions } = result.data;
      if (Array.isArray(predictions)) setAvaiblePlaces(predictions);
    });
  };

  // The tapped place shows it is working until its point comes; the panel closes then.
  const placeLookup = useOneAtATime<string>();
  // Text shown inside the place panel after a failed lookup; null while there is nothing to
  // report.
  const [placeNotice, setPlaceNotice] = useState<string | null>(null);
  // The place_id given to run is the same value each row compares with placeLookup.pending, which
  // is how only the tapped row shows as waiting.
  const choosePlace = (prediction: PlacePrediction) =>
    placeLookup.run(prediction.place_id, async () => {
      // Removes the message of an earlier failed lookup before trying again.
      setPlaceNotice(null);
      const result = await details(prediction.place_id);
      if (!alive.current) return;
      // A failed request and a reply without a usable location both become null here, so they
      // share one message; the panel stays open and another prediction can be tapped.
      const location = result.ok ? detailsLocation(result.data) : null;
      if (!location) return setPlaceNotice(t('ui_place_failed'));
      // Description and coordinates are written in one update, so the form cannot pair one place's
      // name with another's point; canSend asks for all three.
      change({ place: prediction.description, lat: location.lat, lng: location.lng });
      setModalVisible(false);
    });

  const send = async () => {
    setSendLoading(true);
    setNotSent(false);
    // The body is built from the form as it stood in the render whose button was pressed.
    const result = await sendSuggestion(suggestionBody(form), token);
    if (!alive.current) return;
    // There is no answer to show in this case, so the button is released, the inline notice
    // appears and the values stay for another try.
    if (!result.ok) {
      setSendLoading(false);
      setNotSent(true);
      return;
    }
    // Notices that only their button closes, each with the button text it is known by.
    const success = result.data.success;
    // Awaited so that the form is emptied and the button released only after the notice is closed.
    await showMessage({
      ...(success
        ? { title: t('suggest_success'), message: t('suggest_success'), buttonText: 'OK' }
        : {
            title: t('suggestion_error'),
            message: errorMessage(result.data.errors),
            buttonText: 'Ok',
          }),
      cancelable: false,
    });
    // The screen may have been unmounted while the message box was open, so the check is repeated
    // after this second wait.
    if (!alive.current) return;
    // A refused suggestion skips this and keeps its values, so they can be corrected after reading
    // the errors.
    if (success) setForm(emptyForm());
    setSendLoading(false);
  };

  return (
    <Loaded load={firstLoad}>
      {(avaibleLanguages) => {
        // Only the elements are created here; the search text, predictions and notice live in the
        // screen's state, so closing the modal does not lose them. The "handled" setting lets a
        // tap on a prediction register while the keyboard is still open.
        const placePanel = (
          <View style={styles.panel}>
            <TextField
              style={styles.search}
              placeholder={t('find_place')}
              accessibilityLabel={t('find_place')}
              value={text}
              onChangeText={findPlaces}
              autoFocus
            />
            <Notice text={placeNotice} />
            <ScrollView keyboardShouldPersistTaps="handled">
              {avaiblePlaces.map((prediction) => (
                <WaitingRow
                  key={prediction.id ?? prediction.place_id}
                  style={styles.prediction}
                  label={prediction.description}
                  waiting={placeLookup.pending === prediction.place_id}
                  onPress={() => choosePlace(prediction)}
                >
                  <Pin width="20" height="20" fill={AppConfig.ORANGE} />
                  <Text style={styles.predictionText}>{prediction.description}</Text>
                </WaitingRow>
              ))}
            </ScrollView>
          </View>
        );

        // The send button and the modal sit outside the scroll view, so the button stays in view
        // while the fields scroll. The participants field shows the initial number 1 through
        // String, and after an edit the form holds the typed string, which is also what gets sent.
        return (
          <SafeAreaView style={styles.screen} edges={['top']}>
            <Header title={t('suggest_tour')} />
            <KeyboardAvoidingView
              style={styles.body}
              behavior={Platform.OS === 'ios' ? 'padding' : undefined}
            >
              <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
                <Text preset="body" style={styles.intro}>
                  {t('suggest_tour_text')}
                </Text>
                <SectionDivider title={t('from')} />
                <MyDatePicker
                  date={form.from}
                  placeholder={form.from || t('select_date')}
                  onDateChange={(from) => change({ from })}
                />
                <SectionDivider title={t('to')} />
                <MyDatePicker
                  date={form.to}
                  placeholder={form.to || t('select_date')}
                  onDateChange={(to) => change({ to })}
                />
                <SectionDivider title={t('languages')} />
                {avaibleLanguages.map((entry) => (
                  <MyCheckBox
                    key={entry.codice}
                    leftText={entry.lingua}
                    isChecked={form.languages.includes(entry.codice)}
                    onClick={() =>
                      setForm((now) => ({
                        ...now,
                        languages: toggleLanguage(now.languages, entry.codice),
                      }))
                    }
                  />
                ))}
                <SectionDivider title={t('participants')} />
                <TextField
                  style={styles.field}
                  keyboardType="numeric"
                  placeholder={t('participants')}
                  accessibilityLabel={t('participants')}
                  value={String(form.people)}
                  onChangeText={(people) => change({ people })}
                />
                <SectionDivider title={t('place')} />
                <Pressable
                  style={styles.placeRow}
                  accessibilityRole="button"
                  accessibilityLabel={`${t('place')}: ${form.place || t('find_place')}`}
                  onPress={() => setModalVisible(true)}
                >
                  <Text preset="body" style={styles.placeText}>
                    {form.place || t('find_place')}
                  </Text>
                  <External width="20" height="20" fill={AppConfig.ORANGE} />
                </Pressable>
                <SectionDivider title={t('description')} />
                <TextField
                  style={[styles.field, styles.description]}
                  multiline
                  placeholder={t('description')}
                  accessibilityLabel={t('description')}
                  value={form.description}
                  onChangeText={(description) => change({ description })}
                />
                <View style={styles.notice}>
                  <Notice text={notSent ? t('suggestion_not_sent') : null} />
                </View>
              </ScrollView>
            </KeyboardAvoidingView>
            <ButtonBar
              text={t('send')}
              loading={send_loading}
              disabled={!canSend(form)}
              onPress={send}
            />
            <CustomModal
              visible={modalVisible}
              title={t('place')}
              content={placePanel}
              closeAction={() => setModalVisible(false)}
            />
          </SafeAreaView>
        );
      }}
    </Loaded>
  );
}

/**
 * On Android a multiline input centres its text vertically by default, hence textAlignVertical on
 * the description.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  body: { flex: 1 },
  intro: { padding: 15 },
  field: {
    color: AppConfig.TYPED_TEXT,
    fontSize: AppConfig.FONT_M,
    paddingVertical: 12,
    paddingHorizontal: 15,
  },
  description: { minHeight: 100, textAlignVertical: 'top' },
  placeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: 12,
    paddingHorizontal: 15,
  },
  placeText: { flex: 1 },
  notice: { paddingHorizontal: 15 },
  panel: { flex: 1 },
  search: {
    color: AppConfig.TYPED_TEXT,
    fontSize: AppConfig.FONT_M,
    borderBottomWidth: 1,
    borderBottomColor: AppConfig.ORANGE,
    paddingVertical: 8,
    marginBottom: 10,
  },
  prediction: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 8 },
  predictionText: { flex: 1, marginLeft: 10, color: AppConfig.GRAY_DARK },
});
