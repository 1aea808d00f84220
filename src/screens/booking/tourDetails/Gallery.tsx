/*
 * Shows slides in a horizontal pager with a row of dots beneath it. The scroll view holds the real
 * position, while `currentSlide` only decides which dot is drawn as current. Swipes reach that
 * state through the scroll offset; a dot press moves the scroll view and sets the state itself.
 * Offset and index convert into each other by `width`, so every slide has to be exactly that wide.
 */
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { storageUrl, storedCopies } from '@/core/api';
import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { Photo } from '@/platform/Photo';
import { MIN_TARGET, Text } from '@/ui';
import { Circle } from '@/ui/icons/Circle';
import { CircleOutline } from '@/ui/icons/CircleOutline';
import { Pin } from '@/ui/icons/Pin';

import { slideIndex, type Slide } from '../tourPage';

interface Props {
  slides: Slide[];
  /** The page's column width: every slide is as wide. */
  width: number;
  /** Picks a stage's text in the app's language. */
  text: (json: unknown) => string;
}

/** The tour's stages as paged slides, with one dot per slide that also pages to it. */
export function Gallery({ slides, width, text }: Props) {
  const [currentSlide, setCurrentSlide] = useState(0);
  const gallery = useRef<ScrollView>(null);

  // Serves both scroll events: the throttled one moves the mark during a drag, and the momentum
  // one reads the offset where the gallery settles. At width 375 an offset of 750 is two widths
  // along, which is the third slide.
  const onGalleryRest = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setCurrentSlide(slideIndex(event.nativeEvent.contentOffset.x, width, slides.length));
  };

  // A dot pages the gallery too, so it can be read without swiping.
  const showSlide = (index: number) => {
    // The inverse of the offset reading: index 2 at width 375 scrolls to 750.
    gallery.current?.scrollTo({ x: index * width, y: 0, animated: true });
    // Marks the pressed dot without waiting for a scroll event. The animation's own events then
    // write the same state, and the resting offset has the last word.
    setCurrentSlide(index);
  };

  return (
    <>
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
          // The capital letter matters: JSX treats a lowercase tag as a built-in element, not as
          // this variable.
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
  // Testing `kind` sets the photo layout apart from the text one below. A photo is a square of
  // side `width`; its label uses `||`, so an empty stage name also falls back to the general
  // phrase.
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
  // `minHeight` rather than `height` lets a long description grow past the square. Padding counts
  // inside the width, so a 375-wide slide keeps 335 for its text and still fills exactly one page.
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

const styles = StyleSheet.create({
  text: { color: AppConfig.GRAY_DARK, fontSize: AppConfig.FONT_M },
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
});
