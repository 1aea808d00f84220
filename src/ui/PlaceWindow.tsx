/*
 * Draws a search field, a notice and a list of suggestions inside a modal window, keeping no state
 * of its own. Typed text goes out through `onSearch` and has to come back as `text`, while the
 * caller supplies the matching `places`. Pressing a row hands the whole prediction to `onChoose`,
 * and the caller can then mark that row through `pending` or explain a failure through `notice`.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import type { PlacePrediction } from '@/core/types';
import { CustomModal } from './CustomModal';
import { Pin } from './icons/Pin';
import { Notice } from './Notice';
import { Text } from './Text';
import { UserInput } from './UserInput';
import { WaitingRow } from './WaitingRow';

interface Props {
  visible: boolean;
  text: string;
  /**
   * Rows are keyed by `id`, or by `place_id` when there is no `id`, so these must differ between
   * entries.
   */
  places: PlacePrediction[];
  onSearch: (text: string) => void;
  /**
   * Choosing does not close the window: it stays until the caller changes `visible`.
   */
  onChoose: (place: PlacePrediction) => void;
  onClose: () => void;
  /** The place whose point is awaited, by its id. */
  pending?: string | null;
  /** Why the last chosen place could not be taken. */
  notice?: string | null;
}

/** A place search in a window: the typed text, and the suggestions the lookup gave for it. */
export function PlaceWindow({
  visible,
  text,
  places,
  onSearch,
  onChoose,
  onClose,
  pending = null,
  notice = null,
}: Props) {
  // `pending` is compared with `place_id`, not with the `id` that the row key prefers. Taps are
  // "handled" so that a suggestion reacts to the first press while the keyboard is open, instead
  // of that press only dismissing the keyboard.
  return (
    <CustomModal
      visible={visible}
      title={t('place')}
      closeAction={onClose}
      content={
        <View style={styles.fill}>
          <UserInput value={text} placeholder={t('find_place')} onChangeText={onSearch} />
          <Notice text={notice} />
          <FlatList
            style={styles.fill}
            data={places}
            keyExtractor={(item) => String(item.id ?? item.place_id)}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <WaitingRow
                style={styles.place}
                label={item.description}
                waiting={pending === item.place_id}
                onPress={() => onChoose(item)}
              >
                <Pin height="20" width="20" fill={AppConfig.ORANGE} />
                <Text preset="body" style={styles.placeText}>
                  {item.description}
                </Text>
              </WaitingRow>
            )}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  place: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: 10,
    paddingHorizontal: 10,
    gap: 10,
  },
  placeText: { flex: 1 },
});
