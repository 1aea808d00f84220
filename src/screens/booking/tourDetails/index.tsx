/*
 * Loads the tour selected in the store and lays it out as one scrolling page with controls fixed
 * over it. The outer component owns the request and the way back; the inner one receives the
 * finished answer and derives slides, price and meeting point from it on each render. Its only
 * state is whether the title bar is showing, driven by the scroll offset. From here the user moves
 * on to availability with the loaded data, or to the guide's page with just an id.
 */
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { photoUrl, storageUrl, storedCopies } from '@/core/api';
import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { useMultilingual } from '@/core/multilingual';
import type { ExploreStackScreenProps } from '@/core/navigation/types';
import { useAppSelector } from '@/core/store';
import { selectSelectedTour, selectToken } from '@/core/store/selectors';
import { useFirstLoad } from '@/core/useFirstLoad';
import { MapPreview } from '@/platform/MapPreview';
import { Photo } from '@/platform/Photo';
import {
  Avatar,
  Header,
  Loaded,
  Rating,
  SaveHeart,
  SectionDivider,
  Text,
  PressTarget,
  touchTarget,
  tourIdOf,
  useColumnWidth,
} from '@/ui';
import { Back } from '@/ui/icons/Back';
import { Next } from '@/ui/icons/Next';

import { TripActions } from '@/ui/trip/TripActions';
import { coordinate, tourLink } from '@/ui/trip/tripRules';
import { getTourDetails, type TourDetailsAnswer } from '../api';
import { BottomBar } from '../BottomBar';
import { gallerySlides, navbarShown, priceBlock } from '../tourPage';

import { Facts } from './Facts';
import { Gallery } from './Gallery';
import { ReviewEntry } from './ReviewEntry';

type Props = ExploreStackScreenProps<'TourDetails'>;

/**
 * The tour is chosen through the store, so selectedTour has to be set before this screen opens.
 */
export function TourDetails({ navigation }: Props) {
  const selectedTour = useAppSelector(selectSelectedTour);
  const token = useAppSelector(selectToken);
  // The token goes along when there is one; signed out, the request is sent without an
  // Authorization header.
  const load = useFirstLoad(() => getTourDetails(selectedTour, token));

  // Opened from a link, the page has nothing behind it: back leads to the explore home.
  const goBack = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Explore');

  // goBack is given to Loaded as well as to the page, so the same way out applies before and after
  // the details arrive.
  return (
    <Loaded load={load} onBack={goBack}>
      {(details) => <TourPage details={details} navigation={navigation} goBack={goBack} />}
    </Loaded>
  );
}

/**
 * Receives an answer that has already loaded, so it reads tour and user without null checks. An
 * answer lacking either of them counts as a failed load and does not get this far.
 */
function TourPage({
  details,
  navigation,
  goBack,
}: {
  details: TourDetailsAnswer;
  navigation: Props['navigation'];
  goBack: () => void;
}) {
  const { title, text } = useMultilingual();
  // One width sizes the square photo and the gallery slides, and the map takes 20 points less. The
  // gallery needs the very width its slides are drawn at, since the resting offset is divided by
  // it to find the current slide.
  const width = useColumnWidth();
  const insets = useSafeAreaInsets();
  // Starts hidden because the page opens at the top, where the photo fills the space under the
  // floating buttons.
  const [showNavbar, setShowNavbar] = useState(false);

  const { tour, user, reviews } = details;
  // Two stages give four slides. Missing or empty stages give an empty list, and then the divider
  // and the gallery are both left out.
  const slides = gallerySlides(details.tappe);
  // With prices 25.00 and 19.00, struck is "25.00 € " and bold is "19.00 € ". With no sale price,
  // or one equal to the full price, struck is null and only the bold price is drawn.
  const price = priceBlock(tour.prezzo, tour.prezzo_scontato);
  // The limits 90 and 180 are the greatest degrees a latitude and a longitude can have. A null
  // result means there is no usable coordinate.
  const latitude = coordinate(tour.luogo_latitudine, 90);
  const longitude = coordinate(tour.luogo_longitudine, 180);
  // Both halves are needed to make a point. The test is against null and not for truthiness,
  // because 0 is a real coordinate: a latitude of 0 lies on the equator and must keep its meeting
  // point.
  const meetingPoint =
    latitude !== null && longitude !== null
      ? { latitude, longitude, label: tour.luogo_descrizione }
      : null;

  // Called repeatedly during a scroll, at most about once every 16 ms. Most calls set the value
  // already held, which changes nothing; the bar appears or goes when the offset crosses 50.
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setShowNavbar(navbarShown(event.nativeEvent.contentOffset.y));
  };

  // Hands over the loaded objects themselves, so the next screen receives the tour together with
  // the date and languages that came in the same answer.
  const openAvailability = () =>
    navigation.navigate('Availability', {
      tour,
      date: details.date,
      languages: details.lingue,
    });

  // Order matters here: later siblings are drawn over earlier ones. The back button and heart
  // follow the scroll view so they float above it, and the title bar follows them so that it
  // covers them once shown, which is why it carries its own goBack. All three use the top inset to
  // keep clear of the status bar. The two TripActions differ by what they are given: the first
  // shares the tour's link, the second works from the meeting point.
  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.scroll}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        testID="tour-page"
      >
        <Photo
          source={{ uri: storageUrl(tour.immagine) }}
          copies={storedCopies(tour.immagine)}
          drawnWidth={width}
          style={{ width, height: width }}
          eager
          accessibilityLabel={title(tour.titolo)}
        />
        <View style={styles.block}>
          <Text style={styles.title} accessibilityRole="header">
            {title(tour.titolo)}
          </Text>
          <Text style={styles.text}>{text(tour.descrizione)}</Text>
        </View>
        <TripActions share={tourLink(tour.id, title(tour.titolo))} />

        <Facts tour={tour} reviewCount={reviews.length} />

        {slides.length > 0 ? (
          <>
            <SectionDivider title={t('tour_detail')} />
            <Gallery slides={slides} width={width} text={text} />
          </>
        ) : null}

        <SectionDivider title={t('tour_info')} />
        <View style={styles.block}>
          <Text style={styles.heading}>{t('meeting_point')}</Text>
          <Text style={styles.text}>{tour.luogo_descrizione}</Text>
        </View>
        <MapPreview
          latitude={Number.parseFloat(tour.luogo_latitudine)}
          longitude={Number.parseFloat(tour.luogo_longitudine)}
          size={width - 20}
          title={tour.luogo_descrizione}
        />
        <TripActions meetingPoint={meetingPoint} />
        <View style={styles.block}>
          <Text style={styles.heading}>{t('tour_includes')}</Text>
          <Text style={styles.text}>{text(tour.tour_include)}</Text>
          <Text style={styles.heading}>{t('tour_not_includes')}</Text>
          <Text style={styles.text}>{text(tour.tour_non_include)}</Text>
        </View>

        <SectionDivider title={t('tour_by')} />
        <Pressable
          style={styles.guide}
          onPress={() => navigation.navigate('GuideDetails', { guideId: user.id })}
          accessibilityRole="button"
          accessibilityLabel={`${t('booking_guide')}: ${user.name}`}
        >
          <Avatar
            uri={user.foto ? photoUrl(user.foto) : null}
            size={50}
            accessibilityLabel={user.name}
          />
          <View style={styles.guideText}>
            <Text style={styles.guideName}>{user.name}</Text>
            <Rating rate={user.media} total={user.nRecensioni} style={styles.guideRating} />
          </View>
          <Next height="20" width="20" fill={AppConfig.ORANGE} />
        </Pressable>

        {reviews.length > 0 ? (
          <>
            <SectionDivider title={t('reviews')} />
            {reviews.map((review, index) => (
              <ReviewEntry key={index} review={review} />
            ))}
          </>
        ) : null}
        <View style={styles.bottomSpace} />
      </ScrollView>

      <Pressable
        style={[styles.back, { top: insets.top + 10 }]}
        onPress={goBack}
        accessibilityRole="button"
        accessibilityLabel={t('back')}
      >
        <View style={styles.backShade}>
          <Back height="25" width="25" fill={AppConfig.WHITE} />
        </View>
      </Pressable>
      <View style={[styles.heart, { top: insets.top + 10 }]}>
        <SaveHeart tourId={tourIdOf(tour)} title={title(tour.titolo)} />
      </View>

      {showNavbar ? (
        <View style={[styles.navbar, { paddingTop: insets.top }]}>
          <Header title={t('tour_detail')} titleOnly={false} onPress={goBack} />
        </View>
      ) : null}

      <BottomBar>
        <View style={styles.price}>
          {price.struck ? <Text style={styles.struck}>{price.struck}</Text> : null}
          <Text style={styles.pay}>
            {price.bold}
            <Text style={styles.perPerson}>{t('per_person')}</Text>
          </Text>
        </View>
        <PressTarget
          look={styles.next}
          onPress={openAvailability}
          accessibilityRole="button"
          accessibilityLabel={t('next')}
        >
          <Text style={styles.nextText}>{t('next').toUpperCase()}</Text>
        </PressTarget>
      </BottomBar>
    </View>
  );
}

/**
 * The 35 given to touchTarget is the 25-point arrow plus 5 points of backShade padding on either
 * side, so those numbers must change together. In guide, guideText takes the spare width and keeps
 * the arrow at the right edge. bottomSpace leaves 60 points after the last section.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  scroll: { flex: 1 },
  block: { paddingHorizontal: 15, paddingVertical: 10 },
  title: {
    color: AppConfig.ORANGE,
    fontWeight: 'bold',
    fontSize: AppConfig.FONT_XL,
    marginBottom: 8,
  },
  heading: {
    color: AppConfig.ORANGE,
    fontSize: AppConfig.FONT_L,
    marginTop: 8,
    marginBottom: 4,
  },
  text: { color: AppConfig.GRAY_DARK, fontSize: AppConfig.FONT_M },
  guide: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  guideText: { flex: 1, marginHorizontal: 12 },
  guideName: {
    color: AppConfig.ORANGE,
    fontSize: AppConfig.FONT_L,
    marginBottom: 4,
  },
  guideRating: { height: 20 },
  bottomSpace: { height: 60 },
  back: {
    position: 'absolute',
    // The 35-point shaded circle in a 44-point press area, drawn where it always was.
    left: 15 + touchTarget(35).margin,
    marginTop: touchTarget(35).margin,
    padding: touchTarget(35).padding,
  },
  backShade: { padding: 5, borderRadius: 20, backgroundColor: AppConfig.SHADE },
  heart: { position: 'absolute', right: 15 },
  navbar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: AppConfig.ORANGE },
  price: { flex: 1 },
  struck: {
    color: AppConfig.GRAY_DARK,
    textDecorationLine: 'line-through',
    fontSize: AppConfig.FONT_S,
  },
  pay: {
    color: AppConfig.ORANGE,
    fontWeight: 'bold',
    fontSize: AppConfig.FONT_XL,
  },
  perPerson: {
    color: AppConfig.GRAY_DARK,
    fontWeight: 'normal',
    fontSize: AppConfig.FONT_XS,
  },
  next: {
    backgroundColor: AppConfig.ORANGE,
    paddingVertical: 12,
    paddingHorizontal: 30,
    borderRadius: 25,
  },
  nextText: { color: AppConfig.WHITE, fontWeight: 'bold' },
});
