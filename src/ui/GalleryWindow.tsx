/*
 * Shows photos as a grid inside a modal, with the platform's PhotoPicker above it. The grid needs
 * a measured width first: the outer View reports its layout, that sets the thumbnail size, and
 * only then is the list mounted. A press hands the whole photo to onChoose; neither that nor
 * onPhotos closes the window here, so the caller owns both visible and photos.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/core/i18n';
import { Photo } from '@/platform/Photo';
import type { LibraryPhoto } from '@/platform/photoLibrary';
import { CustomModal } from './CustomModal';
import { PhotoPicker } from './PhotoPicker';

interface Props {
  visible: boolean;
  photos: LibraryPhoto[];
  onChoose: (photo: LibraryPhoto) => void;
  onClose: () => void;
  /** The most pictures to list, and what the web's file chooser or a drop gives. */
  limit: number;
  onPhotos: (photos: LibraryPhoto[]) => void;
}

/** The library's recent pictures in three columns of square thumbnails. */
export function GalleryWindow({ visible, photos, onChoose, onClose, limit, onPhotos }: Props) {
  // Null until the first layout event; null and a width of 0 both give a thumb of 0, which keeps
  // the list out.
  const [width, setWidth] = useState<number | null>(null);
  // Rounded down so that three thumbnails fit in one row: a width of 320 gives 106, and 3 × 106 =
  // 318.
  const thumb = width ? Math.floor(width / 3) : 0;
  return (
    <CustomModal
      visible={visible}
      title={t('select_photo')}
      closeAction={onClose}
      content={
        <View
          style={styles.fill}
          testID="photo-grid"
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        >
          <PhotoPicker limit={limit} onPhotos={onPhotos} />
          {thumb > 0 ? (
            <FlatList
              data={photos}
              numColumns={3}
              keyExtractor={(item, index) => `${index}:${item.uri}`}
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={item.name}
                  onPress={() => onChoose(item)}
                >
                  <Photo source={item.uri} style={{ width: thumb, height: thumb }} />
                </Pressable>
              )}
            />
          ) : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
