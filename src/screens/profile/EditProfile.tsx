/*
 * Lets the signed-in user edit contact data, password, newsletter choice and photo, and sends them
 * in one save. The outer component settles which user and token to use, or leaves for the profile
 * page; the form below it keeps a local draft that reaches the service only when the save button
 * is pressed. A save ends as saved, refused or failed, and only the saved record is written to the
 * store. A reload replaces the draft but not the typed passwords. The gallery works on the same
 * draft: picking a picture changes it and uploads nothing yet.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { photoUrl } from '@/core/api';
import { AppConfig } from '@/core/config';
import { t, type TextKey } from '@/core/i18n';
import { log } from '@/core/log';
import type { ProfileStackParamList, ProfileStackScreenProps } from '@/core/navigation/types';
import { moderateScale } from '@/core/scale';
import { saveUser, selectToken, selectUser, useAppDispatch, useAppSelector } from '@/core/store';
import type { UserRecord } from '@/core/types';
import { Photo } from '@/platform/Photo';
import { listRecentPhotos, type LibraryPhoto } from '@/platform/photoLibrary';
import {
  fillHint,
  Header,
  LoadingView,
  Notice,
  Overlay,
  PhotoPicker,
  Text,
  useColumnWidth,
  UserInput,
} from '@/ui';
import { ReloadButton } from '@/ui/ReloadButton';
import { Checked } from '@/ui/icons/Checked';
import { Pencil } from '@/ui/icons/Pencil';
import { UnChecked } from '@/ui/icons/UnChecked';
import { User } from '@/ui/icons/User';

import { reloadUser, saveProfile } from './api';
import {
  editParts,
  readRefusal,
  setUserFields,
  type EditableEntry,
  type ProfileFields,
  type RefusableEntry,
} from './profileForm';

/** Pictures of the library the gallery offers. */
const LIBRARY_LIMIT = 999;

/**
 * Typed as a full Record, so a new editable entry does not compile until it has a label here. The
 * list of shown entries below has no such check and must be extended by hand.
 */
const PLACEHOLDERS: Record<EditableEntry, TextKey> = {
  country: 'country',
  address: 'address',
  city: 'city',
  tel: 'tel',
  cap: 'cap',
  cf_vat: 'cf_vat',
};
/** The order the entries are shown in, which is not the order they are sent in. */
const SHOWN: EditableEntry[] = ['country', 'address', 'city', 'tel', 'cap', 'cf_vat'];

/**
 * A key that is present marks a refused entry and a missing key means no complaint, so an empty
 * object clears all red marks.
 */
type Refused = Partial<Record<RefusableEntry, true>>;

/** Changes the signed-in user's contact and billing data, password, newsletter and photo. */
export function EditProfile({ navigation, route }: ProfileStackScreenProps<'EditProfile'>) {
  // Opened afresh at its web address the page has no parameters: the store's sign-in stands in.
  const params = route.params as Partial<ProfileStackParamList['EditProfile']> | undefined;
  // Both selectors run even when parameters are given, because hooks must be called in the same
  // order on each render.
  const storeUser = useAppSelector(selectUser);
  const storeToken = useAppSelector(selectToken);
  // The parameters win over the store. The operator falls back only on null or undefined, so an
  // empty token in the parameters stays empty and counts as missing in the checks below.
  const user = params?.user ?? storeUser;
  const token = params?.token ?? storeToken;
  // Navigation is a side effect and must not happen during rendering. Using replace takes this
  // page out of the history, so going back does not return to a form without a user.
  useEffect(() => {
    if (!user || !token) navigation.replace('Profile');
  }, [navigation, token, user]);
  // Comes after the hooks, and covers the render before the redirect takes effect. Past this line
  // both values are known to be present, so the form can fill its state from a real user when it
  // mounts.
  if (!user || !token) return <LoadingView />;
  return <EditForm user={user} token={token} onBack={() => navigation.goBack()} />;
}

/**
 * Owns the draft. A later change of the user in the store does not refill the form by itself;
 * saving and reloading do that explicitly through setFields.
 */
function EditForm({
  user,
  token,
  onBack,
}: {
  /**
   * Fills the draft once on mounting; afterwards only its id is read, for the save.
   */
  user: UserRecord;
  /**
   * Authorises both the save and the reload.
   */
  token: string;
  onBack: () => void;
}) {
  const dispatch = useAppDispatch();
  // Given as a function, so the record is turned into form fields on the first render only.
  const [fields, setFields] = useState<ProfileFields>(() => setUserFields(user));
  // The three password entries live outside the fields, because a reload replaces the fields as a
  // whole and would otherwise wipe a password being typed.
  const [currentPassword, setCurrentPassword] = useState('');
  const [password, setPassword] = useState('');
  const [r_password, setRPassword] = useState('');
  // Filled by the library listing on a phone, or by the picker inside the gallery; both replace
  // the whole list.
  const [photos, setPhotos] = useState<LibraryPhoto[]>([]);
  const [galleryModalVisible, setGalleryModalVisible] = useState(false);
  // True while a save is under way. The spinner then takes the place of the save button, so a
  // second press cannot send the form twice.
  const [validating, setValidating] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Set from the service's refusal, not from checks made here. A mark stays while the user types
  // and goes with the next answered save or successful reload.
  const [refused, setRefused] = useState<Refused>({});
  // The ok flag picks the look: a plain caption for a success, the Notice component for a refusal
  // or failure.
  const [notice, setNotice] = useState<{ text: string; ok: boolean } | null>(null);

  // Updates from the latest state and not from the rendered one, so two changes made before the
  // next render both survive.
  const setEntry = (entry: EditableEntry, value: string) =>
    setFields((current) => ({ ...current, [entry]: value }));

  // The gallery opens at once and fills when the listing arrives. If the listing fails, the error
  // is logged and the window stays open with the pictures it already had.
  const getPhotos = () => {
    // A phone lists its library; on the web the window offers the file chooser.
    listRecentPhotos(LIBRARY_LIMIT).then(setPhotos, (error) =>
      log.error('The photo library could not be read', error),
    );
    setGalleryModalVisible(true);
  };

  // The picture becomes a library object in place of the stored path, and new_photo marks it as
  // one to upload. It is sent with the next save; a reload before that drops it.
  const choosePhoto = (photo: LibraryPhoto) => {
    setGalleryModalVisible(false);
    setFields((current) => ({ ...current, photo, new_photo: true }));
  };

  // Whatever the user typed survives a failure or a refusal; the entries are refilled and the
  // passwords emptied only on the saved branch.
  const save = async () => {
    // Cleared first, so the outcome of an earlier save is not shown while this one runs.
    setNotice(null);
    setValidating(true);
    const answer = await saveProfile(
      token,
      editParts(user.id, fields, { current_password: currentPassword, password, r_password }),
    );
    setValidating(false);
    // Entries, passwords and red marks stay as they were, so the user can press save again. A body
    // that is not a user record does not end up here: saveAnswer turns it into a refusal.
    if (!answer.ok) {
      setNotice({ text: t('profile_save_failed_notice'), ok: false });
      return;
    }
    // The two kinds of answer have no common key, so testing for 'saved' tells them apart and
    // narrows the type.
    if ('saved' in answer.data) {
      // The hub draws the store's record: it shows the new photo and data at once.
      dispatch(saveUser(answer.data.saved));
      // Refilled from what the service stored, which may differ from what was typed. It also puts
      // the stored path back in place of a picked picture, so the next save does not upload it
      // again.
      setFields(setUserFields(answer.data.saved));
      // Emptied so that a later save of, say, the address does not ask for the same password
      // change again.
      setCurrentPassword('');
      setPassword('');
      setRPassword('');
      setRefused({});
      setNotice({ text: t('profile_saved_notice'), ok: true });
      return;
    }
    // The refusal is split into the entries to draw red and the service's own sentences; either
    // part may be empty.
    const { marked, words } = readRefusal(answer.data.refused);
    // Replaces the earlier marks instead of adding to them: ['cap', 'tel'] becomes { cap: true,
    // tel: true }, and an entry marked last time but accepted now loses its red.
    setRefused(Object.fromEntries(marked.map((key) => [key, true])));
    // Red entries are pointed to only when there are some; the service's own words say the rest.
    const texts = [...(marked.length > 0 ? [t('profile_save_refused_notice')] : []), ...words];
    // With one marked entry and one sentence the two texts are joined by a space. With a sentence
    // alone it stands by itself, and an answer that names nothing, such as an empty array, gets
    // the general text.
    setNotice({
      text: texts.length > 0 ? texts.join(' ') : t('profile_save_refused_unnamed_notice'),
      ok: false,
    });
  };

  // Serves both the pull gesture and the reload button, which show the same refreshing flag.
  const _onRefresh = async () => {
    setRefreshing(true);
    const answer = await reloadUser(token);
    setRefreshing(false);
    // Returns before the fields are touched, so a failed reload costs the user nothing that was
    // typed.
    if (!answer.ok) {
      setNotice({ text: t('profile_reload_failed_notice'), ok: false });
      return;
    }
    // Typed but unsaved entries give way to the record; the password entries stay.
    setFields(setUserFields(answer.data));
    // The marks spoke of entries that have just been replaced. Those on the password entries go
    // too, although their text stays.
    setRefused({});
    setNotice(null);
  };

  // The photo has three forms: null shows the person icon, a string is a path of the service that
  // photoUrl turns into an address, and a picked picture is shown straight from its local uri
  // before any upload.
  const shownPhoto =
    fields.photo === null
      ? null
      : typeof fields.photo === 'string'
        ? photoUrl(fields.photo)
        : fields.photo.uri;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Gallery
        visible={galleryModalVisible}
        photos={photos}
        onChoose={choosePhoto}
        onClose={() => setGalleryModalVisible(false)}
        onPhotos={setPhotos}
      />
      <Header title={t('edit_profile')} titleOnly={false} onPress={onBack} />
      <ReloadButton onReload={_onRefresh} label={t('profile_reload_label')} busy={refreshing} />
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView
          style={styles.form}
          testID="profile-form"
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={_onRefresh}
              colors={[AppConfig.ORANGE]}
              tintColor={AppConfig.ORANGE}
            />
          }
        >
          <Pressable
            style={styles.photoArea}
            accessibilityRole="button"
            accessibilityLabel={t('choose_photo')}
            onPress={getPhotos}
          >
            {shownPhoto ? (
              <View style={[styles.photoBox, refused.photo ? styles.refusedPhoto : null]}>
                <Photo
                  source={shownPhoto}
                  style={styles.photo}
                  accessibilityLabel={`${fields.name} ${fields.surname}`}
                />
                <View style={styles.pencil}>
                  <Pencil height="20" width="20" fill={AppConfig.ORANGE} />
                </View>
              </View>
            ) : (
              <User height="100" width="100" fill={AppConfig.GRAY_DARK} />
            )}
          </Pressable>
          <UserInput value={fields.name} placeholder={t('name')} editable={false} />
          <UserInput value={fields.surname} placeholder={t('surname')} editable={false} />
          <UserInput value={fields.email} placeholder={t('email')} editable={false} />
          {SHOWN.map((entry) => (
            <UserInput
              key={entry}
              value={fields[entry]}
              placeholder={t(PLACEHOLDERS[entry])}
              valid={refused[entry] ? false : undefined}
              keyboardType={entry === 'tel' ? 'phone-pad' : undefined}
              autoComplete={fillHint(entry)}
              onChangeText={(value) => setEntry(entry, value)}
            />
          ))}
          <UserInput
            value={currentPassword}
            placeholder={t('current_password')}
            valid={refused.current_password ? false : undefined}
            secureTextEntry
            autoComplete={fillHint('current_password')}
            onChangeText={setCurrentPassword}
          />
          <UserInput
            value={password}
            placeholder={t('new_password')}
            valid={refused.password ? false : undefined}
            secureTextEntry
            autoComplete={fillHint('password')}
            onChangeText={setPassword}
          />
          <UserInput
            value={r_password}
            placeholder={t('r_new_password')}
            valid={refused.r_password ? false : undefined}
            secureTextEntry
            autoComplete={fillHint('r_password')}
            onChangeText={setRPassword}
          />
          <NewsletterBox
            checked={fields.flag_newsletter}
            onToggle={() =>
              setFields((current) => ({ ...current, flag_newsletter: !current.flag_newsletter }))
            }
          />
        </ScrollView>
        <View style={styles.bottomBar}>
          {notice ? (
            notice.ok ? (
              <Text preset="caption" style={styles.saved} accessibilityRole="alert">
                {notice.text}
              </Text>
            ) : (
              <Notice text={notice.text} />
            )
          ) : null}
          {validating ? (
            <ActivityIndicator
              size="large"
              color={AppConfig.ORANGE}
              accessibilityLabel={t('loading')}
            />
          ) : (
            <Pressable
              style={styles.saveButton}
              accessibilityRole="button"
              accessibilityLabel={t('edit_profile')}
              hitSlop={6}
              onPress={save}
            >
              <Text style={styles.saveText}>{t('edit_profile')}</Text>
            </Pressable>
          )}
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** The newsletter tick box: its label on the left in the small size. */
function NewsletterBox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  // The capital letter matters: JSX treats a lower-case name as a built-in element and would not
  // render the chosen icon.
  const Box = checked ? Checked : UnChecked;
  return (
    <Pressable
      style={styles.newsletter}
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={t('newsletter')}
      accessibilityState={{ checked }}
      aria-checked={checked}
    >
      <Text style={styles.newsletterText}>{t('newsletter')}</Text>
      <Box height="20" width="20" fill={AppConfig.ORANGE} />
    </Pressable>
  );
}

/** The library's pictures, three a row; a press picks one, close and back change nothing. */
function Gallery({
  visible,
  photos,
  onChoose,
  onClose,
  onPhotos,
}: {
  visible: boolean;
  photos: LibraryPhoto[];
  /**
   * Gets the whole picture and not just its uri, because the save uploads it.
   */
  onChoose: (photo: LibraryPhoto) => void;
  /**
   * Called by the close button as well as by the overlay itself; it must not touch the draft.
   */
  onClose: () => void;
  /**
   * Takes the pictures the picker delivers, which replace those listed before.
   */
  onPhotos: (photos: LibraryPhoto[]) => void;
}) {
  const gridWidth = useColumnWidth() * 0.7;
  // Leaves room for the margin of 1 on each side of a picture. A column of 400 gives a grid of
  // 280, and 280 / 3 rounded down less 2 is 91; three pictures of 93 with margins take 279 and fit
  // in the row.
  const side = Math.floor(gridWidth / 3) - 2;
  return (
    <Overlay visible={visible} onClose={onClose} label={t('select_photo')} style={styles.gallery}>
      <PhotoPicker limit={LIBRARY_LIMIT} onPhotos={onPhotos} />
      <FlatList
        style={{ width: gridWidth }}
        data={photos}
        numColumns={3}
        keyExtractor={(item, index) => `${index}:${item.uri}`}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.name}
            onPress={() => onChoose(item)}
          >
            <Photo source={item.uri} style={{ width: side, height: side, margin: 1 }} />
          </Pressable>
        )}
      />
      <Pressable
        style={styles.closeButton}
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        onPress={onClose}
      >
        <Text style={styles.closeText}>{t('close').toUpperCase()}</Text>
      </Pressable>
    </Overlay>
  );
}

/**
 * The photo's radius is half its side, which makes it round. The minimum heights of 44 keep the
 * pressable areas from shrinking with small content or text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  fill: { flex: 1 },
  form: { flex: 9 },
  photoArea: { alignSelf: 'center', marginVertical: 10, minWidth: 44, minHeight: 44 },
  photoBox: { width: 100, height: 100 },
  refusedPhoto: { borderWidth: 2, borderColor: AppConfig.RED, borderRadius: 52 },
  photo: { width: 100, height: 100, borderRadius: 50 },
  pencil: { position: 'absolute', right: 0, bottom: 0 },
  newsletter: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    minHeight: 44,
  },
  newsletterText: {
    flex: 1,
    marginRight: 10,
    color: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_XS,
  },
  bottomBar: {
    backgroundColor: AppConfig.WHITE,
    borderTopWidth: 1,
    borderTopColor: AppConfig.GRAY_LIGHT,
    paddingVertical: 10,
    alignItems: 'center',
  },
  saved: { color: AppConfig.GRAY_DARK, marginBottom: 8, textAlign: 'center' },
  saveButton: {
    backgroundColor: AppConfig.ORANGE,
    borderRadius: 5,
    padding: 10,
    minHeight: 44,
    justifyContent: 'center',
  },
  saveText: { color: AppConfig.WHITE },
  gallery: {
    height: '80%',
    borderRadius: 5,
    padding: 20,
    borderWidth: 1,
    borderColor: AppConfig.GRAY_LIGHT,
    alignItems: 'center',
  },
  closeButton: {
    width: '50%',
    marginTop: 10,
    backgroundColor: AppConfig.ORANGE,
    borderRadius: 5,
    padding: 10,
    alignItems: 'center',
    minHeight: 44,
    justifyContent: 'center',
  },
  closeText: { color: AppConfig.WHITE, fontSize: moderateScale(16) },
});
