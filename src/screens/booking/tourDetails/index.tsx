import { useRef, useState, type ReactNode } from 'react';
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
import { formatDateTime, t } from '@/core/i18n';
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
  LoadFailed,
  LoadingView,
  Rating,
  SaveHeart,
  SectionDivider,
  Text,
  MIN_TARGET,
  PressTarget,
  touchTarget,
  tourIdOf,
  useColumnWidth,
} from '@/ui';
import { wholeStars } from '@/ui/tours/tourRules';
import { Back } from '@/ui/icons/Back';
import { CheckDouble } from '@/ui/icons/CheckDouble';
import { Circle } from '@/ui/icons/Circle';
import { CircleOutline } from '@/ui/icons/CircleOutline';
import { Clock } from '@/ui/icons/Clock';
import { Heartbeat } from '@/ui/icons/Heartbeat';
import { Next } from '@/ui/icons/Next';
import { People } from '@/ui/icons/People';
import { Pin } from '@/ui/icons/Pin';
import { Star } from '@/ui/icons/Star';
import { StarOutline } from '@/ui/icons/StarOutline';

import { TripActions } from '../trip/TripActions';
import { coordinate, tourLink } from '../trip/tripRules';

import { getTourDetails, type Review } from './api';
import { BottomBar } from './BottomBar';
import {
  gallerySlides,
  navbarShown,
  priceBlock,
  reviewerName,
  slideIndex,
  wholeHours,
  type Slide,
} from './tourPage';

export function TourDetails({ navigation }: ExploreStackScreenProps<'TourDetails'>) {
  const selectedTour = useAppSelector(selectSelectedTour);
  const { title, text } = useMultilingual();
  const width = useColumnWidth();
  const insets = useSafeAreaInsets();
  const token = useAppSelector(selectToken);
  const { phase, data: details, retry } = useFirstLoad(() => getTourDetails(selectedTour, token));
  const [currentSlide, setCurrentSlide] = useState(0);
  const [showNavbar, setShowNavbar] = useState(false);
  const gallery = useRef<ScrollView>(null);

  // Opened from a link, the page has nothing behind it: back leads to the explore home.
  const goBack = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Explore');

  if (phase === 'loading') return <LoadingView />;
  if (phase === 'failed' || !details) return <LoadFailed onRetry={retry} onBack={goBack} />;

  const { tour, user, reviews } = details;
  const slides = gallerySlides(details.tappe);
  const price = priceBlock(tour.prezzo, tour.prezzo_scontato);
  const latitude = coordinate(tour.luogo_latitudine, 90);
  const longitude = coordinate(tour.luogo_longitudine, 180);
  const meetingPoint =
    latitude !== null && longitude !== null
      ? { latitude, longitude, label: tour.luogo_descrizione }
      : null;

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setShowNavbar(navbarShown(event.nativeEvent.contentOffset.y));
  };

  const onGalleryRest = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setCurrentSlide(slideIndex(event.nativeEvent.contentOffset.x, width, slides.length));
  };

  // A dot pages the gallery too, so it can be read without swiping.
  const showSlide = (index: number) => {
    gallery.current?.scrollTo({ x: index * width, y: 0, animated: true });
    setCurrentSlide(index);
  };

  const openAvailability = () =>
    navigation.navigate('Availability', {
      tour,
      date: details.date,
      languages: details.lingue,
    });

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

        <View style={styles.facts}>
          <Fact icon={<Clock height="30" width="30" fill={AppConfig.ORANGE} />}>
            {`${wholeHours(tour.durata)} ${t('hours')}`}
          </Fact>
          <Fact icon={<Heartbeat height="30" width="30" fill={AppConfig.ORANGE} />}>
            {`${t('difficulty')} ${tour.difficolta ?? ''}/5`}
          </Fact>
          <Fact icon={<People height="30" width="30" fill={AppConfig.ORANGE} />}>
            {`${tour.nPersone ?? ''} ${t('seats')}`}
          </Fact>
          {reviews.length > 0 ? (
            <Fact icon={<CheckDouble height="30" width="30" fill={AppConfig.ORANGE} />}>
              {`${tour.reviews ?? reviews.length} ${t('reviews')}`}
            </Fact>
          ) : null}
        </View>

        {slides.length > 0 ? (
          <>
            <SectionDivider title={t('tour_detail')} />
            <ScrollView
              ref={gallery}
              // Reachable by Tab, so the arrow keys can scroll it on the web.
              focusable
              accessibilityLabel={t('tour_detail')}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              onMomentumScrollEnd={onGalleryRest}
              onScroll={onGalleryRest}
              scrollEventThrottle={32}
              testID="gallery"
            >
              {slides.map((slide, index) => (
                <GallerySlide
                  key={slide.key}
                  slide={slide}
                  width={width}
                  label={`${t('booking_slide')} ${index + 1} / ${slides.length}`}
                  text={text}
                />
              ))}
            </ScrollView>
            <View style={styles.dots}>
              {slides.map((slide, index) => {
                const current = index === currentSlide;
                const Dot = current ? Circle : CircleOutline;
                return (
                  <Pressable
                    key={slide.key}
                    testID={current ? 'dot-current' : 'dot'}
                    style={styles.dot}
                    onPress={() => showSlide(index)}
                    accessibilityRole="button"
                    accessibilityLabel={`${t('booking_slide')} ${index + 1} / ${slides.length}`}
                    accessibilityState={{ selected: current }}
                  >
                    <Dot height="10" width="10" fill={AppConfig.ORANGE} />
                  </Pressable>
                );
              })}
            </View>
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

function Fact({ icon, children }: { icon: ReactNode; children: string }) {
  return (
    <View style={styles.fact}>
      {icon}
      <Text style={styles.factText}>{children}</Text>
    </View>
  );
}

function GallerySlide({
  slide,
  width,
  label,
  text,
}: {
  slide: Slide;
  width: number;
  label: string;
  text: (json: unknown) => string;
}) {
  if (slide.kind === 'photo') {
    return (
      <Photo
        source={{ uri: storageUrl(slide.stage.foto) }}
        copies={storedCopies(slide.stage.foto)}
        drawnWidth={width}
        style={{ width, height: width }}
        accessibilityLabel={`${label}: ${text(slide.stage.tappa) || t('booking_stage_photo')}`}
      />
    );
  }
  return (
    <View style={[styles.textSlide, { width, minHeight: width }]} accessibilityLabel={label}>
      <Text style={styles.stageName}>{text(slide.stage.tappa)}</Text>
      <Text style={styles.text}>{text(slide.stage.descrizione)}</Text>
      <View style={styles.stagePlace}>
        <Pin height="16" width="16" fill={AppConfig.ORANGE} />
        <Text style={styles.stagePlaceText}>{slide.stage.luogo}</Text>
      </View>
    </View>
  );
}

function ReviewEntry({ review }: { review: Review }) {
  const { rate } = review;
  const created = review.created_at.date;
  return (
    <View style={styles.review}>
      <View style={styles.reviewHead}>
        <Avatar
          uri={review.foto ? photoUrl(review.foto) : null}
          size={40}
          accessibilityLabel={reviewerName(review)}
        />
        <View style={styles.reviewWho}>
          <Text style={styles.reviewName}>{reviewerName(review)}</Text>
          <Text style={styles.reviewDate}>
            {created ? formatDateTime('date.formats.short', created) : ''}
          </Text>
        </View>
        <View
          style={styles.reviewStars}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`${t('booking_rate')} ${rate}/5`}
        >
          {wholeStars(rate).map((kind, index) =>
            kind === 'full' ? (
              <Star key={index} height="14" width="14" fill={AppConfig.ORANGE} />
            ) : (
              <StarOutline key={index} height="14" width="14" fill={AppConfig.ORANGE} />
            ),
          )}
        </View>
      </View>
      <Text style={styles.text}>{review.comment}</Text>
      {review.response ? (
        <View style={styles.response} accessibilityLabel={t('booking_guide_answer')}>
          <Text style={styles.responseText}>{review.response}</Text>
        </View>
      ) : null}
    </View>
  );
}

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
  facts: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 15 },
  fact: { flex: 1, alignItems: 'center' },
  factText: {
    marginTop: 6,
    color: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_S,
    textAlign: 'center',
  },
  textSlide: { padding: 20, justifyContent: 'center', backgroundColor: AppConfig.WHITE },
  stageName: {
    color: AppConfig.ORANGE,
    fontWeight: 'bold',
    fontSize: AppConfig.FONT_L,
    marginBottom: 10,
  },
  stagePlace: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  stagePlaceText: {
    marginLeft: 6,
    color: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_S,
  },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  // A 10-point dot in a 44-point press area.
  dot: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  guide: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  guideText: { flex: 1, marginHorizontal: 12 },
  guideName: {
    color: AppConfig.ORANGE,
    fontSize: AppConfig.FONT_L,
    marginBottom: 4,
  },
  guideRating: { height: 20 },
  review: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: AppConfig.GRAY_LIGHT,
  },
  reviewHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  reviewWho: { flex: 1, marginLeft: 10 },
  reviewName: {
    fontWeight: 'bold',
    color: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_M,
  },
  reviewDate: {
    color: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_XS,
  },
  reviewStars: { flexDirection: 'row' },
  response: { marginTop: 8, padding: 10, borderRadius: 4, backgroundColor: AppConfig.GRAY_DARK },
  responseText: { color: AppConfig.WHITE, fontSize: AppConfig.FONT_S },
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
