/*
 * Registers a guide or tour leader with personal data, a city, notes, an optional portrait and
 * consents. Most text entries share one values object and one rendering helper; the city comes
 * from a place window and the portrait from a gallery window, each with its own state. On
 * submission these pieces are merged and handed to registerGuideParts together with the photo. The
 * marks, the notice and the submit step come from useRegistration, as in the tourist form.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t, type TextKey } from '@/core/i18n';
import { log } from '@/core/log';
import type { AuthStackScreenProps } from '@/core/navigation/types';
import { selectLanguage, useAppSelector } from '@/core/store';
import { Photo } from '@/platform/Photo';
import { listRecentPhotos, type LibraryPhoto } from '@/platform/photoLibrary';
import {
  Button,
  ConsentChecks,
  fillHint,
  GalleryWindow,
  Header,
  LoadingView,
  MyCheckBox,
  NO_CONSENTS,
  PlaceWindow,
  PressTarget,
  SectionDivider,
  Text,
  UserInput,
} from '@/ui';
import { usePlaceWindow } from '@/ui/usePlaceWindow';
import { Pencil } from '@/ui/icons/Pencil';
import { User } from '@/ui/icons/User';

import { registerGuide } from './api';
import { GUIDE_BOUNDS, GUIDE_MARKS, registerGuideParts, type GuideEntry } from './fields';
import { RegisterBar, useRegistration } from './registrationForm';
import { useTermsWindow } from './TermsWindow';

/**
 * Used both for the first read of the library and as the limit given to GalleryWindow, so the two
 * agree.
 */
const LIBRARY_LIMIT = 99;

/**
 * The flag numeric changes only the keyboard; the value remains a string.
 */
type Entry = { key: GuideEntry; secure?: boolean; numeric?: boolean };
/**
 * The entries are split in two lists because the city selector, which is not a text field, stands
 * between them.
 */
const BEFORE_CITY: Entry[] = [
  { key: 'name' },
  { key: 'surname' },
  { key: 'country' },
  { key: 'address' },
];
/**
 * Continues the form below the city, in the order shown on screen.
 */
const AFTER_CITY: Entry[] = [
  { key: 'cap', numeric: true },
  { key: 'email' },
  { key: 'tel' },
  { key: 'cf_vat' },
  { key: 'password', secure: true },
  { key: 'r_password', secure: true },
];

/**
 * Shared starting value at module level. It has to stay unmodified, which holds because each edit
 * builds a new object from the current one. City and notes are absent, as they have their own
 * state.
 */
const EMPTY: Record<GuideEntry, string> = {
  name: '',
  surname: '',
  country: '',
  address: '',
  cap: '',
  email: '',
  tel: '',
  cf_vat: '',
  password: '',
  r_password: '',
};

/** Creates the account of a tourist guide or tour leader. */
export function RegisterGuide({ navigation }: AuthStackScreenProps<'RegisterGuide'>) {
  const language = useAppSelector(selectLanguage);
  const [values, setValues] = useState(EMPTY);
  // Filled only by choosing a place, so the text and the coordinates below describe the same one.
  const [city, setCity] = useState('');
  // An empty string means that no place was chosen. Zero couldn't play that part, since 0 is a
  // real latitude and longitude.
  const [city_lat, setCityLat] = useState<number | ''>('');
  const [city_lng, setCityLng] = useState<number | ''>('');
  const [notes, setNotes] = useState('');
  // Guide and courier are independent flags, so both can be ticked, or neither.
  const [guide, setGuide] = useState(false);
  const [courier, setCourier] = useState(false);
  const [consents, setConsents] = useState(NO_CONSENTS);
  // Null until a photo is chosen, and passed on as null when the form is sent without one.
  const [photo, setPhoto] = useState<LibraryPhoto | null>(null);
  // Has two sources: the library read in openGallery, and GalleryWindow through onPhotos.
  const [photos, setPhotos] = useState<LibraryPhoto[]>([]);
  const [galleryModalVisible, setGalleryModalVisible] = useState(false);
  const { marks, validating, notice, checkEntry, submit } = useRegistration(
    GUIDE_MARKS,
    GUIDE_BOUNDS,
    'register_guide_refused_notice',
  );
  const { termsWindow, toggleTerms } = useTermsWindow();

  // The three setters run together for one chosen place. Changing the city without its coordinates
  // would send a position that belongs to another town.
  const placeWindow = usePlaceWindow(language, ({ place, lat, lng }) => {
    setCity(place.description);
    setCityLat(lat);
    setCityLng(lng);
    return true;
  });

  const openGallery = () => {
    // A phone lists its library; on the web the window offers the file chooser.
    listRecentPhotos(LIBRARY_LIMIT).then(setPhotos, (error) =>
      log.error('The photo library could not be read', error),
    );
    // Opens at once instead of waiting for the library. The photos appear when the read finishes,
    // and a failed read leaves the list as it was with the window still usable.
    setGalleryModalVisible(true);
  };

  // Keeps the whole library entry, not just its address, because registerGuideParts receives it on
  // submission.
  const choosePhoto = (entry: LibraryPhoto) => {
    setPhoto(entry);
    setGalleryModalVisible(false);
  };

  // Gathers the separate pieces of state only when submit calls the first function. The photo goes
  // as a second argument, apart from the plain fields.
  const register = () =>
    submit(
      () =>
        registerGuide(
          registerGuideParts(
            { ...values, city, city_lat, city_lng, notes, ...consents, guide, courier },
            photo,
          ),
        ),
      () => navigation.navigate('RegistrationComplete', { role: 'guide' }),
    );

  // Placed after the last hook, because an earlier return would change the number of hooks between
  // renders. The entries, city and photo outlive the loading view as state of this component.
  if (validating) return <LoadingView />;

  // A plain function called through map, not a component. Defined as a component inside the render
  // it would be a new type each time, and the inputs would remount and lose focus while typing. It
  // takes one parameter, so the index that map also passes is ignored.
  const entry = ({ key, secure, numeric }: Entry) => (
    <UserInput
      key={key}
      value={values[key]}
      placeholder={`${t(key as TextKey)} *`}
      valid={marks[key]}
      secureTextEntry={secure}
      autoComplete={fillHint(key)}
      keyboardType={numeric ? 'numeric' : undefined}
      onChangeText={(value) => setValues((current) => ({ ...current, [key]: value }))}
      onEndEditing={(value) => checkEntry(key, value)}
    />
  );

  // The city looks like an input but is a button that opens the place window. With city empty,
  // both the visible text and the accessibility label fall back to the translated name with a
  // star; after a choice, both show the place. Notes carries no star and no validity mark, unlike
  // the generated entries.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <PlaceWindow {...placeWindow.window} />
      <GalleryWindow
        visible={galleryModalVisible}
        photos={photos}
        onChoose={choosePhoto}
        onClose={() => setGalleryModalVisible(false)}
        limit={LIBRARY_LIMIT}
        onPhotos={setPhotos}
      />
      {termsWindow}
      <Header
        title={t('continue_as_guide')}
        titleOnly={false}
        onPress={() => navigation.goBack()}
      />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <Pressable
          style={styles.avatar}
          accessibilityRole="button"
          accessibilityLabel={t('choose_photo')}
          onPress={openGallery}
        >
          {photo ? (
            <Photo source={photo.uri} style={styles.portrait} />
          ) : (
            <User height="100" width="100" fill={AppConfig.GRAY_DARK} />
          )}
          <View style={styles.pencil}>
            <Pencil height="20" width="20" fill={AppConfig.ORANGE} />
          </View>
        </Pressable>
        <MyCheckBox
          leftText={t('touristic_guide')}
          isChecked={guide}
          onClick={() => setGuide(!guide)}
        />
        <MyCheckBox
          leftText={t('touristic_courier')}
          isChecked={courier}
          onClick={() => setCourier(!courier)}
        />
        <SectionDivider title={t('insert_user_data')} />
        {BEFORE_CITY.map(entry)}
        <PressTarget
          style={styles.cityPlace}
          look={styles.city}
          accessibilityRole="button"
          accessibilityLabel={city || `${t('city')} *`}
          accessibilityHint={t('choose_city')}
          onPress={placeWindow.open}
        >
          <Text style={city ? styles.cityChosen : styles.cityPrompt}>
            {city || `${t('city')} *`}
          </Text>
        </PressTarget>
        {AFTER_CITY.map(entry)}
        <UserInput
          value={notes}
          placeholder={t('notes')}
          multiline
          onChangeText={setNotes}
          style={styles.notes}
        />
        <Button text={t('show_terms')} onPress={toggleTerms} />
        <ConsentChecks consents={consents} onChange={setConsents} />
      </ScrollView>
      <RegisterBar notice={notice} consents={consents} onRegister={register} />
    </SafeAreaView>
  );
}

/**
 * The portrait is 100 by 100 with a radius of 50, half the side, which makes it a circle. The
 * pencil is positioned absolutely, so it lies over the corner of the avatar without shifting it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  fill: { flex: 1 },
  avatar: { alignSelf: 'center', width: 100, height: 100, marginVertical: 20 },
  portrait: { width: 100, height: 100, borderRadius: 50 },
  pencil: { position: 'absolute', top: 0, left: 0 },
  cityPlace: { margin: 10 },
  city: {
    paddingHorizontal: 10,
    paddingVertical: 10,
    backgroundColor: AppConfig.GRAY_LIGHT,
    borderWidth: 1,
    borderRadius: 5,
    borderColor: AppConfig.GRAY_DARK,
  },
  cityChosen: { color: AppConfig.BLACK, fontSize: AppConfig.FONT_M },
  cityPrompt: {
    color: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_M,
  },
  notes: { height: 100, textAlignVertical: 'top' },
});
