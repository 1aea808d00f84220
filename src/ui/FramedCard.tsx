import { StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';

import { Text } from './Text';

/** A text on a pale white card, with an orange frame set off to its upper left. */
export function FramedCard({ text }: { text: string }) {
  return (
    <View>
      <View style={styles.frame} />
      <View style={styles.box}>
        <Text preset="heading" style={styles.text}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: -10,
    left: -10,
    right: 10,
    bottom: 10,
    borderWidth: 2,
    borderColor: AppConfig.ORANGE,
  },
  box: { padding: 25, backgroundColor: AppConfig.VEIL },
  text: { textAlign: 'center' },
});
