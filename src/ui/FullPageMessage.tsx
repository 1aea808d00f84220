/*
 * Draws one photo per mount behind a centred card and, unless textOnly is exactly true, a button.
 * PhotoBackdrop holds the card and button back until the photo loads or fails, so a broken photo
 * still leads to the message.
 */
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
}

/** A whole-screen message over a blurred photo, shown once the photo has loaded. */
export function FullPageMessage({ text, buttonText, onPress, textOnly }: FullPageMessageProps) {
  // The initializer function runs on the first render only, so later renders keep the same photo
  // rather than picking another and loading again.
  const [photo] = useState(() => pickPhoto(10));

  return (
    <PhotoBackdrop source={photo} loadingLabel={t('loading')}>
      <View style={styles.column}>
        <FramedCard text={text} />
        {textOnly === true ? null : (
          <>
            <Space />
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
    justifyContent: 'center',
  },
});
