/*
 * Draws a search bar that cannot be typed in: a back arrow, a white field with the text and a dark
 * cap with a lens. The whole bar is a single button, so a press on any part of it, the arrow
 * included, calls the same handler.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';

import { Text } from './Text';
import { Back } from './icons/Back';
import { Lens } from './icons/Lens';

interface FakeSearchBarProps {
  /** Shown as the grey placeholder of the field. */
  text: string;
  /**
   * The bar does no navigation itself; where a press leads is up to the caller.
   */
  onPress: () => void;
}

/** Looks like the search page's bar and acts as one button. */
export function FakeSearchBar({ text, onPress }: FakeSearchBarProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={styles.bar}
    >
      <View style={styles.back}>
        <Back height="25" width="25" fill={AppConfig.WHITE} />
      </View>
      <View style={styles.field}>
        <Text preset="body" numberOfLines={1}>
          {text}
        </Text>
      </View>
      <View style={styles.cap}>
        <Lens height="20" width="20" fill={AppConfig.WHITE} />
      </View>
    </Pressable>
  );
}

/**
 * Field and cap share a height of 40 and round only their outer corners, so they read as one box;
 * change them together.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    paddingVertical: 10,
    paddingRight: 10,
    backgroundColor: AppConfig.ORANGE,
  },
  back: { paddingHorizontal: 12 },
  field: {
    flex: 1,
    height: 40,
    justifyContent: 'center',
    paddingHorizontal: 12,
    backgroundColor: AppConfig.WHITE,
    borderTopLeftRadius: 5,
    borderBottomLeftRadius: 5,
  },
  cap: {
    width: 44,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppConfig.GRAY_DARK,
    borderTopRightRadius: 5,
    borderBottomRightRadius: 5,
  },
});
