/*
 * Gathers pictures from two sources, the file chooser and a drop on the dashed area, and brings
 * both to one function. That function passes accepted pictures to the caller and keeps the refused
 * ones to list in a notice. The drag listeners are attached once on mount, so they reach the
 * current props through a ref that is refreshed after every render.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { choosePictures, picturesOf, type PictureChoice } from '@/platform/photoLibrary.web';

import { Button } from './Button';
import { Notice } from './Notice';
import { Text } from './Text';
import type { PhotoPickerProps } from './PhotoPicker';

/**
 * The photo window's part on the web, which has no library to list: a labelled button opens
 * the file chooser, a file dropped on the window is taken too, and a refused file says why.
 */
export function PhotoPicker({ limit, onPhotos }: PhotoPickerProps) {
  // Replaced as a whole by each choice, so a choice with nothing refused clears the previous
  // notice.
  const [refused, setRefused] = useState<PictureChoice['refused']>([]);
  const [over, setOver] = useState(false);
  const area = useRef<View>(null);
  // The drop listener belongs to the first render and would otherwise keep using that render's
  // limit and callback.
  const latest = useRef({ limit, onPhotos });
  // There is no dependency list on purpose: it has to run after each render for the ref to stay
  // current.
  useEffect(() => {
    latest.current = { limit, onPhotos };
  });

  // The mount effect holds on to the first render's copy of this function. That works because it
  // touches only the state setter, which React keeps stable, and the ref; reading a prop directly
  // here would give drops an old value.
  const take = (choice: PictureChoice) => {
    setRefused(choice.refused);
    // With every file refused the caller hears nothing, so the pictures it already has are not
    // replaced by an empty list.
    if (choice.photos.length > 0) latest.current.onPhotos(choice.photos);
  };

  // react-native-web hands no drag events to a View: they are read from its element.
  useEffect(() => {
    const element = area.current as unknown as HTMLElement | null;
    if (!element) return;
    const onDragOver = (event: DragEvent) => {
      // Browsers accept a drop only where dragover has been cancelled; without this the drop event
      // would not fire.
      event.preventDefault();
      setOver(true);
    };
    // This also fires when the pointer moves onto a child of the area; the next dragover sets the
    // highlight again.
    const onDragLeave = () => setOver(false);
    const onDrop = (event: DragEvent) => {
      // Stops the browser from opening the dropped file in place of the page.
      event.preventDefault();
      setOver(false);
      const files = Array.from(event.dataTransfer?.files ?? []);
      take(picturesOf(files, latest.current.limit));
    };
    element.addEventListener('dragover', onDragOver);
    element.addEventListener('dragleave', onDragLeave);
    element.addEventListener('drop', onDrop);
    return () => {
      element.removeEventListener('dragover', onDragOver);
      element.removeEventListener('dragleave', onDragLeave);
      element.removeEventListener('drop', onDrop);
    };
  }, []);

  // One line per refused file, its name followed by the reason; a reason other than 'type' gets
  // the size text.
  const notice = refused
    .map(
      ({ name, reason }) =>
        `${name}: ${t(reason === 'type' ? 'ui_picture_type' : 'ui_picture_size')}`,
    )
    .join('\n');

  return (
    <View ref={area} style={[styles.area, over ? styles.over : null]} testID="photo-drop">
      <Button text={t('ui_choose_picture')} onPress={() => choosePictures(limit).then(take)} />
      <Text preset="caption" style={styles.hint}>
        {t('ui_drop_picture')}
      </Text>
      <Notice text={notice || null} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    alignItems: 'center',
    padding: 10,
    marginBottom: 8,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: AppConfig.GRAY_LIGHT,
    borderRadius: 8,
  },
  over: { borderColor: AppConfig.ORANGE },
  hint: { color: AppConfig.GRAY_DARK, marginTop: 4 },
});
