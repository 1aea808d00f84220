import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { BlurredPhoto } from '@/platform/Photo';

import { Button } from './Button';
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
  const [photo] = useState(() => pickPhoto(10));
  const [loading, setLoading] = useState(true);
  // A photo that cannot load must not leave the page waiting: the message shows without it.
  const shown = () => setLoading(false);

  return (
    <View style={styles.screen}>
      <BlurredPhoto source={photo} style={StyleSheet.absoluteFill} onLoad={shown} onError={shown} />
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator
            size="large"
            color={AppConfig.ORANGE}
            accessibilityLabel={t('ui_loading')}
          />
        </View>
      ) : (
        <View style={styles.column}>
          <View>
            <View style={styles.frame} />
            <View style={styles.box}>
              <Text style={styles.text}>{text}</Text>
            </View>
          </View>
          {textOnly === true ? null : (
            <>
              <Space />
              <Button text={buttonText ?? ''} onPress={onPress ?? (() => undefined)} />
            </>
          )}
        </View>
      )}
    </View>
  );
}

const EIGHTH = '12.5%';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  column: {
    position: 'absolute',
    top: EIGHTH,
    bottom: EIGHTH,
    left: EIGHTH,
    right: EIGHTH,
    justifyContent: 'center',
  },
  frame: {
    position: 'absolute',
    top: -10,
    left: -10,
    right: 10,
    bottom: 10,
    borderWidth: 2,
    borderColor: AppConfig.ORANGE,
  },
  box: { padding: 25, backgroundColor: 'rgba(255, 255, 255, 0.8)' },
  text: {
    textAlign: 'center',
    color: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_L,
    fontFamily: AppConfig.FONT,
  },
});
