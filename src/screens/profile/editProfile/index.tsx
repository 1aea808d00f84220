/*
 * Lets a signed-in user edit their profile and sends it to the service. `EditProfile` settles
 * which user and token to use and mounts `EditForm` only when it has both. The form copies the
 * record into local state, edits that copy, and turns it into a multipart body on save. A save
 * ends as a failed call, a saved record that refills the form and the store, or a refusal that
 * marks entries red. A reload refills the form from the service as well, but leaves the password
 * entries alone.
 */
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { photoUrl } from '@/core/api';
import { AppConfig } from '@/core/config';
import { t, type TextKey } from '@/core/i18n';
import { log } from '@/core/log';
import type { ProfileStackParamList, ProfileStackScreenProps } from '@/core/navigation/types';
import { saveUser, selectToken, selectUser, useAppDispatch, useAppSelector } from '@/core/store';
import type { UserRecord } from '@/core/types';
import { listRecentPhotos, type LibraryPhoto } from '@/platform/photoLibrary';
import { fillHint, GalleryWindow, Header, LoadingView, UserInput } from '@/ui';
import { ReloadButton } from '@/ui/ReloadButton';

import { reloadUser, saveProfile } from '../api';
import {
  editParts,
  readRefusal,
  setUserFields,
  type EditableEntry,
  type ProfileFields,
  type RefusableEntry,
} from '../profileForm';

import { NewsletterBox } from './NewsletterBox';
import { PhotoArea } from './PhotoArea';
import { SaveBar } from './SaveBar';

/** Pictures of the library the gallery offers. */
const LIBRARY_LIMIT = 999;

/**
 * Being a `Record` over `EditableEntry`, this stops compiling when an entry is added without its
 * text key; `SHOWN` has no such check, so a new entry must be added there by hand to appear.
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
 * Holds only the refused entries: a missing key means not refused, so `{}` clears the red marks.
 */
type Refused = Partial<Record<RefusableEntry, true>>;

/** Changes the signed-in user's contact and billing data, password, newsletter and photo. */
export function EditProfile({ navigation, route }: ProfileStackScreenProps<'EditProfile'>) {
  // Opened afresh at its web address the page has no parameters: the store's sign-in stands in.
  const params = route.params as Partial<ProfileStackParamList['EditProfile']> | undefined;
  const storeUser = useAppSelector(selectUser);
  const storeToken = useAppSelector(selectToken);
  // A route parameter wins over the store, even after a save has updated the store; that is why
  // the form refills itself from the answer and not from this value.
  const user = params?.user ?? storeUser;
  const token = params?.token ?? storeToken;
  // Navigation is a side effect, so it waits for an effect instead of running during render.
  // `replace` drops this page from the stack, so going back does not land on it again.
  useEffect(() => {
    if (!user || !token) navigation.replace('Profile');
  }, [navigation, token, user]);
  // Comes after the hooks, which must run in the same order on every render, and narrows both
  // values to non-null for `EditForm`.
  if (!user || !token) return <LoadingView />;
  return <EditForm user={user} token={token} onBack={() => navigation.goBack()} />;
}

function EditForm({
  user,
  token,
  onBack,
}: {
  user: UserRecord;
  token: string;
  onBack: () => void;
}) {
  const dispatch = useAppDispatch();
  // The initialiser runs on the first render only: a later change of `user` does not overwrite
  // what is being typed.
  const [fields, setFields] = useState<ProfileFields>(() => setUserFields(user));
  // The password entries live outside `fields` because `setUserFields` rebuilds that object whole,
  // which would wipe them on a reload.
  const [currentPassword, setCurrentPassword] = useState('');
  const [password, setPassword] = useState('');
  const [r_password, setRPassword] = useState('');
  const [photos, setPhotos] = useState<LibraryPhoto[]>([]);
  const [galleryModalVisible, setGalleryModalVisible] = useState(false);
  const [validating, setValidating] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [refused, setRefused] = useState<Refused>({});
  const [notice, setNotice] = useState<{ text: string; ok: boolean } | null>(null);

  // Builds on the current state rather than the rendered one, so two changes in the same batch do
  // not undo each other. An entry emptied by hand becomes the empty text, not null.
  const setEntry = (entry: EditableEntry, value: string) =>
    setFields((current) => ({ ...current, [entry]: value }));

  const getPhotos = () => {
    // A phone lists its library; on the web the window offers the file chooser.
    listRecentPhotos(LIBRARY_LIMIT).then(setPhotos, (error) =>
      log.error('The photo library could not be read', error),
    );
    // Opens without waiting for the listing: the window shows the pictures already held until the
    // new ones arrive, and keeps them if the listing fails.
    setGalleryModalVisible(true);
  };

  const choosePhoto = (photo: LibraryPhoto) => {
    setGalleryModalVisible(false);
    // `new_photo` is what makes `editParts` attach the file; a photo that came with the record is
    // a stored path and is not sent again.
    setFields((current) => ({ ...current, photo, new_photo: true }));
  };

  const save = async () => {
    setNotice(null);
    // While this is set `SaveBar` shows a spinner in place of its button, so a second press cannot
    // start another save.
    setValidating(true);
    const answer = await saveProfile(
      token,
      editParts(user.id, fields, { current_password: currentPassword, password, r_password }),
    );
    setValidating(false);
    // The call itself failed, so there is no verdict on the entries: the typed values, passwords
    // and earlier red marks stay for another try.
    if (!answer.ok) {
      setNotice({ text: t('profile_save_failed_notice'), ok: false });
      return;
    }
    if ('saved' in answer.data) {
      // The hub draws the store's record: it shows the new photo and data at once.
      dispatch(saveUser(answer.data.saved));
      // Refilling from the saved record also turns a picked picture back into a stored path with
      // `new_photo` false, so the next save does not upload it again.
      setFields(setUserFields(answer.data.saved));
      setCurrentPassword('');
      setPassword('');
      setRPassword('');
      setRefused({});
      setNotice({ text: t('profile_saved_notice'), ok: true });
      return;
    }
    const { marked, words } = readRefusal(answer.data.refused);
    // Replaces the earlier marks instead of adding to them, so an entry accepted this time loses
    // its red. For example, `['cap', 'photo']` becomes `{ cap: true, photo: true }`.
    setRefused(Object.fromEntries(marked.map((key) => [key, true])));
    // Red entries are pointed to only when there are some; the service's own words say the rest.
    const texts = [...(marked.length > 0 ? [t('profile_save_refused_notice')] : []), ...words];
    // With neither marked entries nor words `texts` is empty, and the general sentence stands in
    // so that a refusal is never shown as a blank notice.
    setNotice({
      text: texts.length > 0 ? texts.join(' ') : t('profile_save_refused_unnamed_notice'),
      ok: false,
    });
  };

  // Serves both the reload button and the pull gesture, which share `refreshing`. A failed reload
  // changes only the notice and leaves the entries as typed.
  const _onRefresh = async () => {
    setRefreshing(true);
    const answer = await reloadUser(token);
    setRefreshing(false);
    if (!answer.ok) {
      setNotice({ text: t('profile_reload_failed_notice'), ok: false });
      return;
    }
    // Typed but unsaved entries give way to the record; the password entries stay.
    setFields(setUserFields(answer.data));
    // The marks and the notice spoke of the entries just replaced, so they go too.
    setRefused({});
    setNotice(null);
  };

  // A stored path needs `photoUrl` to become an address, while a picture just picked carries its
  // own `uri`; null makes `PhotoArea` draw the silhouette.
  const shownPhoto =
    fields.photo === null
      ? null
      : typeof fields.photo === 'string'
        ? photoUrl(fields.photo)
        : fields.photo.uri;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <GalleryWindow
        visible={galleryModalVisible}
        photos={photos}
        onChoose={choosePhoto}
        onClose={() => setGalleryModalVisible(false)}
        limit={LIBRARY_LIMIT}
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
          <PhotoArea
            uri={shownPhoto}
            label={`${fields.name} ${fields.surname}`}
            refused={refused.photo === true}
            onPress={getPhotos}
          />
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
        <SaveBar notice={notice} validating={validating} onSave={save} />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  fill: { flex: 1 },
  form: { flex: 9 },
});
