/*
 * Shows one guide's photo, role, name and self-description, followed by the tours that came with
 * the guide's details. The guide id from the route drives the load, and Loaded calls the render
 * function with the result. Tapping a tour card records the tour in the store and then pushes the
 * tour page, so the choice travels through the store and not through route params.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { photoUrl } from '@/core/api';
import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { pickText } from '@/core/multilingual';
import type { ExploreStackScreenProps } from '@/core/navigation/types';
import { selectTour, useAppDispatch, useAppSelector } from '@/core/store';
import { selectLanguage } from '@/core/store/selectors';
import type { TourRecord } from '@/core/types';
import { useFirstLoad } from '@/core/useFirstLoad';
import { Photo } from '@/platform/Photo';
import { Loaded, SaveHeart, SectionDivider, Space, Text, TourCard, tourIdOf } from '@/ui';

import { getGuideDetails } from './api';
import { PageHeader } from './PageHeader';
import { guideDisplayName, roleLabelKey } from './tourPage';

/** The self-description as written; a text kept in several languages shows the app's one. */
function description(text: string, language: string): string {
  // A leading bracket marks a text that may hold several languages. Trimming serves this test
  // alone; the text is passed on and returned untrimmed.
  if (text.trim().startsWith('[')) {
    const picked = pickText(text, language, 'descrizione');
    // If nothing is picked, the raw text is shown, so a plain description that happens to begin
    // with "[" still appears.
    if (picked) return picked;
  }
  return text;
}

export function GuideDetails({ navigation, route }: ExploreStackScreenProps<'GuideDetails'>) {
  const { guideId } = route.params;
  const language = useAppSelector(selectLanguage);
  const dispatch = useAppDispatch();
  // The callback closes over the guide id, and the same load object is what Loaded waits on.
  const firstLoad = useFirstLoad(() => getGuideDetails(guideId));
  const goBack = () => navigation.goBack();

  return (
    <Loaded load={firstLoad} onBack={goBack}>
      {(details) => {
        const { user } = details;
        const name = guideDisplayName(user);
        // May be empty, in which case the caption above the name is left out.
        const role = roleLabelKey(user.roles);
        const { tours } = details;

        const openTour = (tour: TourRecord) => {
          // Has to come before the push, which carries no tour id of its own.
          dispatch(selectTour(tour.id));
          // A new page, so that coming from a tour page the tapped tour is loaded, not the old one shown.
          navigation.push('TourDetails');
        };

        return (
          <View style={styles.screen}>
            <PageHeader title={name} onBack={goBack} />
            <ScrollView style={styles.scroll}>
              {user.foto ? (
                <Photo
                  source={{ uri: photoUrl(user.foto) }}
                  style={styles.photo}
                  fit="contain"
                  accessibilityLabel={name.trim()}
                />
              ) : null}
              <Space />
              <View style={styles.block}>
                {role ? <Text preset="caption">{t(role)}</Text> : null}
                <Text style={styles.name}>{name}</Text>
                <Space />
                <Text preset="body">{description(user.descrizione, language)}</Text>
              </View>
              <Space />
              <SectionDivider title={t('suggested_tours')} />
              <Space />
              {tours.map((tour) => (
                <View key={tour.id} style={styles.card}>
                  <TourCard
                    item={tour}
                    language={language}
                    onPress={() => openTour(tour)}
                    corner={(title) => <SaveHeart tourId={tourIdOf(tour)} title={title} />}
                  />
                </View>
              ))}
            </ScrollView>
          </View>
        );
      }}
    </Loaded>
  );
}

/**
 * The name is scaled from the shared size, so it follows that setting: a base of 20 would give 26.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  scroll: { flex: 1 },
  photo: { width: '100%', height: 150 },
  block: { paddingHorizontal: 20 },
  name: {
    color: AppConfig.ORANGE,
    fontWeight: 'bold',
    fontSize: AppConfig.FONT_XL * 1.3,
  },
  card: { paddingHorizontal: 20, paddingBottom: 30 },
});
