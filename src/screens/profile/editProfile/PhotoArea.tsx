import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { Photo } from '@/platform/Photo';
import { Pencil } from '@/ui/icons/Pencil';
import { User } from '@/ui/icons/User';

interface Props {
  /** The picture's address, or null for the silhouette. */
  uri: string | null;
  /** Who the picture shows, as the hub names it. */
  label: string;
  /** The service refused the picture: a red frame. */
  refused: boolean;
  onPress: () => void;
}

/** The profile picture with its pencil; a press opens the gallery. */
export function PhotoArea({ uri, label, refused, onPress }: Props) {
  return (
    <Pressable
      style={styles.photoArea}
      accessibilityRole="button"
      accessibilityLabel={t('choose_photo')}
      onPress={onPress}
    >
      {uri ? (
        <View style={[styles.photoBox, refused ? styles.refusedPhoto : null]}>
          <Photo source={uri} style={styles.photo} accessibilityLabel={label} />
          <View style={styles.pencil}>
            <Pencil height="20" width="20" fill={AppConfig.ORANGE} />
          </View>
        </View>
      ) : (
        <User height="100" width="100" fill={AppConfig.GRAY_DARK} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  photoArea: { alignSelf: 'center', marginVertical: 10, minWidth: 44, minHeight: 44 },
  photoBox: { width: 100, height: 100 },
  refusedPhoto: { borderWidth: 2, borderColor: AppConfig.RED, borderRadius: 52 },
  photo: { width: 100, height: 100, borderRadius: 50 },
  pencil: { position: 'absolute', right: 0, bottom: 0 },
});
