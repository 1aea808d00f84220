import { StyleSheet, View } from 'react-native';

import { storageUrl } from '@/core/api';
import { AppConfig } from '@/core/config';
import { Photo } from '@/platform/Photo';
import { Text } from '@/ui';

/** The tour picture in the left third and its title beside it, over a review. */
export function ReviewHeading({ image, title }: { image?: string; title?: string }) {
  return (
    <View style={styles.row}>
      {/* Decorative, as the title beside it names the tour; a page opened afresh at its web
          address knows no picture. */}
      {image ? (
        <Photo source={{ uri: storageUrl(image) }} style={styles.picture} />
      ) : (
        <View style={styles.picture} />
      )}
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 110 },
  picture: { width: '33.33%', height: '100%' },
  title: {
    flex: 1,
    color: AppConfig.ORANGE,
    fontSize: AppConfig.FONT_L,
    paddingHorizontal: 10,
    alignSelf: 'center',
  },
});
