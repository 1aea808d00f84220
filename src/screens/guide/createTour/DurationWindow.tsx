/*
 * Shows the duration choices as a scrolling list of rows in a modal window. It holds no state: the
 * parent supplies choices and visibility, and a tapped row is handed back whole, label and value
 * together.
 */
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { CustomModal, Text } from '@/ui';
import { Clock } from '@/ui/icons/Clock';

import type { DurationChoice } from './form';

interface Props {
  visible: boolean;
  /**
   * Each value serves as the list key, so no two choices may share one.
   */
  choices: DurationChoice[];
  /**
   * Choosing does not hide the window; the parent must do that in this callback, as in onClose.
   */
  onChoose: (choice: DurationChoice) => void;
  onClose: () => void;
}

export function DurationWindow({ visible, choices, onChoose, onClose }: Props) {
  return (
    <CustomModal
      visible={visible}
      title={t('duration')}
      closeAction={onClose}
      content={
        <FlatList
          data={choices}
          keyExtractor={(item) => item.value}
          renderItem={({ item }) => (
            <Pressable
              style={styles.row}
              accessibilityRole="button"
              accessibilityLabel={item.label}
              onPress={() => onChoose(item)}
            >
              <Clock height="15" width="15" fill={AppConfig.ORANGE} />
              <Text preset="body">{item.label}</Text>
            </Pressable>
          )}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 44,
    paddingHorizontal: 10,
  },
});
