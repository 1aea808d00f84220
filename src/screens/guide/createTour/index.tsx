/*
 * Runs the creation of a tour on one screen, with step choosing what is drawn. Form and marks live
 * here, above the steps, so moving back and forth loses no entry; the steps send patches back
 * through change. The next button advances only when checkStep passes, and the last step sends the
 * form, after which the outcome leads to the closing page or back to step 4 with a notice. The
 * place, gallery and duration windows are drawn beside the steps and write into the same form.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { log } from '@/core/log';
import type { ProfileStackScreenProps } from '@/core/navigation/types';
import { useAppSelector } from '@/core/store';
import { selectLanguage, selectToken } from '@/core/store/selectors';
import type { TourLanguage } from '@/core/types';
import { listRecentPhotos, type LibraryPhoto } from '@/platform/photoLibrary';
import { FullPageMessage, GalleryWindow, Header, LoadingView, PlaceWindow } from '@/ui';
import { usePlaceWindow } from '@/ui/usePlaceWindow';

import { createTour, getLanguages } from '../api';
import { DatesStep } from './DatesStep';
import { durationChoices } from './durations';
import { DurationWindow } from './DurationWindow';
import { emptyForm, type TourForm } from './form';
import { PlaceStep } from './PlaceStep';
import { PricesStep } from './PricesStep';
import { tourParts } from './requestBody';
import { StepButtons } from './StepButtons';
import { ALL_VALID, checkStep, readRefusal } from './stepChecks';
import { TourStep } from './TourStep';

/** The library items the gallery window offers. */
const GALLERY_SIZE = 20;

/**
 * 0 is the introduction, 1 to 4 are the form steps and 5 is the closing page.
 */
type Page = 0 | 1 | 2 | 3 | 4 | 5;

/** Proposes a new tour: an introduction, four steps, and a closing page once it is stored. */
export function CreateTour({ navigation }: ProfileStackScreenProps<'CreateTour'>) {
  const token = useAppSelector(selectToken);
  const language = useAppSelector(selectLanguage);
  const [step, setStep] = useState<Page>(0);
  const [loading, setLoading] = useState(false);
  const [form, setForm] = useState<TourForm>(() => emptyForm(new Date()));
  // Starts with every mark valid, so no section shows an error before the first check.
  const [marks, setMarks] = useState(ALL_VALID);
  const [notice, setNotice] = useState<string | null>(null);
  const [avaibleLanguages, setAvaibleLanguages] = useState<TourLanguage[]>([]);
  const [photos, setPhotos] = useState<LibraryPhoto[]>([]);
  const [galleryModalVisible, setGalleryModalVisible] = useState(false);
  const [durationModalVisible, setDurationModalVisible] = useState(false);
  // The function itself is passed as initializer, so the list is built and its labels translated
  // once, on mount.
  const [durations] = useState(durationChoices);

  // An effect event reads the token without making it a dependency, so the effect below can keep
  // its empty list and ask on mount only.
  const getAvaibleLanguages = useEffectEvent(() => {
    getLanguages(token).then((answer) => {
      // A failure is logged by the request; step 1 then offers no language.
      if (answer.ok) setAvaibleLanguages(answer.data);
    });
  });
  useEffect(() => getAvaibleLanguages(), []);

  // Merges into the latest state rather than the form of this render, so two patches sent before a
  // redraw both survive.
  const change = (patch: Partial<TourForm>) => setForm((current) => ({ ...current, ...patch }));
  const close = () => navigation.goBack();

  // The marks are stored whether or not the step passes, because a failed check has to show its
  // errors on the step that stays open.
  const next = () => {
    const result = checkStep(step, form, marks);
    setMarks(result.marks);
    // The sum is a plain number to TypeScript, hence the cast. This handler is wired on steps 1 to
    // 3 only, so the result lies between 2 and 4.
    if (result.passed) setStep((step + 1) as Page);
  };
  const prev = () => setStep((step - 1) as Page);

  // A place without an address is turned down with false and leaves the form alone. Otherwise text
  // and coordinates are set in one patch, so they belong to the same place.
  const placeWindow = usePlaceWindow(language, ({ address, lat, lng }) => {
    if (address === undefined) return false;
    change({ meetingPoint: address, meetingPointLat: lat, meetingPointLng: lng });
    return true;
  });

  const openGallery = () => {
    // A phone lists its library; on the web the window offers the file chooser.
    listRecentPhotos(GALLERY_SIZE).then(setPhotos, (error) =>
      log.error('The photo library could not be read', error),
    );
    // The window opens without waiting for the listing; the photos appear once it resolves, and a
    // failed listing leaves the earlier list in place.
    setGalleryModalVisible(true);
  };

  /** Sends the tour; only a stored tour leads to the closing page, anything else keeps the form. */
  const send = async () => {
    // The loading view replaces the whole screen, buttons included, so a second tap cannot send
    // the tour twice. The form outlasts it because its state is held by this component.
    setLoading(true);
    setNotice(null);
    const outcome = await createTour(token, tourParts(form));
    setLoading(false);
    if (outcome.kind === 'done') return setStep(5);
    if (outcome.kind === 'failed') {
      // The fixed sentence comes first and the outcome's words follow, each on a line of its own.
      return setNotice([t('guide_create_failed'), ...outcome.words].join('\n'));
    }
    const refused = readRefusal(marks, outcome.refusal);
    setMarks(refused.marks);
    // Marks alone say nothing when the refusal names no entry (a role, a file size): say it.
    const lines = [...(refused.marked ? [t('guide_create_refused')] : []), ...refused.words];
    // An empty refusal gives no lines at all, and the general sentence then keeps the guide from
    // seeing step 4 again with no explanation.
    setNotice(lines.length > 0 ? lines.join('\n') : t('guide_create_not_accepted'));
  };

  // This early return must stay below the hooks, which React needs to run in the same order on
  // every render.
  if (loading) return <LoadingView />;

  // The introduction and the closing page are not counted, so step 3 is titled 3/4.
  const title = step === 0 || step === 5 ? t('create_tour') : `${t('step')} ${step}/4`;
  const props = { form, marks, change };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Header title={title} titleOnly={false} onPress={close} />
      {step === 0 ? (
        <FullPageMessage
          text={t('create_tour_intro')}
          buttonText={t('start')}
          onPress={() => setStep(1)}
        />
      ) : null}
      {step === 1 ? (
        <>
          <TourStep {...props} languages={avaibleLanguages} />
          <StepButtons forward="next" onForward={next} />
        </>
      ) : null}
      {step === 2 ? (
        <>
          <PricesStep {...props} />
          <StepButtons onPrev={prev} forward="next" onForward={next} />
        </>
      ) : null}
      {step === 3 ? (
        <>
          <PlaceStep
            {...props}
            openPlaces={placeWindow.open}
            openGallery={openGallery}
            openDurations={() => setDurationModalVisible(true)}
          />
          <StepButtons onPrev={prev} forward="next" onForward={next} />
        </>
      ) : null}
      {step === 4 ? (
        <>
          <DatesStep {...props} notice={notice} />
          <StepButtons onPrev={prev} forward="create" onForward={send} />
        </>
      ) : null}
      {step === 5 ? (
        <FullPageMessage text={t('create_tour_complete')} buttonText={t('back')} onPress={close} />
      ) : null}
      <PlaceWindow {...placeWindow.window} />
      <GalleryWindow
        visible={galleryModalVisible}
        photos={photos}
        onChoose={(coverImage) => {
          change({ coverImage });
          setGalleryModalVisible(false);
        }}
        onClose={() => setGalleryModalVisible(false)}
        limit={GALLERY_SIZE}
        onPhotos={setPhotos}
      />
      <DurationWindow
        visible={durationModalVisible}
        choices={durations}
        onChoose={(duration) => {
          change({ duration });
          setDurationModalVisible(false);
        }}
        onClose={() => setDurationModalVisible(false)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
});
