import { StyleSheet, Text } from 'react-native';

import { AppConfig } from '@/core/config';

import { TEXT_FONT } from './Text';

interface FieldNameProps {
  /** The field's name, as its placeholder shows it while empty. */
  text: string;
  /** Whether the field holds a value, and so hides its placeholder. */
  shown: boolean;
  /** The field's own background, which the name sits on. */
  background?: string;
}

/**
 * A filled field's name, kept in sight as a small label on the top edge of its frame: placed in
 * the field's wrapper over the margin above it, so that nothing moves when the first character
 * comes. The field is announced by its own name; this copy is for the eye only.
 */
export function FieldName({ text, shown, background = AppConfig.GRAY_LIGHT }: FieldNameProps) {
  if (!shown || !text) return null;
  return (
    <Text
      style={[styles.name, { backgroundColor: background }]}
      numberOfLines={1}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  name: {
    ...TEXT_FONT,
    position: 'absolute',
    pointerEvents: 'none',
    top: -AppConfig.FONT_XS * 0.75,
    left: 8,
    maxWidth: '90%',
    paddingHorizontal: 4,
    borderRadius: 3,
    overflow: 'hidden',
    color: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_XS,
  },
});
