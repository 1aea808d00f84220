import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/core/i18n';

import { Button } from './Button';
import { FramedCard } from './FramedCard';
import { PhotoBackdrop } from './PhotoBackdrop';
import { pickPhoto } from './photos';
import { Space } from './Space';

interface FullPageMessageProps {
  text: string;
  buttonText?: string;
  onPress?: () => void;
  /** Exactly true shows no button. */
  textOnly?: boolean;
  /** How many of the first photos the backdrop is drawn from: all ten unless told. */
  photos?: number;
  /** How many `Space`s stand between the message and its button: one unless told. */
  spaces?: number;
  /** The column starts at its upper eighth instead of standing in the middle. */
  fromTop?: boolean;
}

/** A whole-screen message over a blurred photo, shown once the photo has loaded. */
export function FullPageMessage({
  text,
  buttonText,
  onPress,
  textOnly,
  photos = 10,
  spaces = 1,
  fromTop = false,
}: FullPageMessageProps) {
  const [photo] = useState(() => pickPhoto(photos));

  return (
    <PhotoBackdrop source={photo} loadingLabel={t('loading')}>
      <View style={[styles.column, fromTop ? null : styles.middle]}>
        <FramedCard text={text} />
        {textOnly === true ? null : (
          <>
            {Array.from({ length: spaces }, (_, n) => (
              <Space key={n} />
            ))}
            <Button text={buttonText ?? ''} onPress={onPress ?? (() => undefined)} />
          </>
        )}
      </View>
    </PhotoBackdrop>
  );
}

/**
 * An eighth off every edge leaves three quarters of each dimension: an area 800 high gives a
 * column 600 high, starting at 100.
 */
const EIGHTH = '12.5%';

const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    top: EIGHTH,
    bottom: EIGHTH,
    left: EIGHTH,
    right: EIGHTH,
  },
  middle: { justifyContent: 'center' },
});
