import {
  StyleSheet,
  TextInput,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { AppConfig } from '@/core/config';

import { TEXT_FONT } from './Text';

/** Most characters a field takes unless the caller says otherwise. */
export const DEFAULT_MAX_LENGTH = 191;

interface UserInputProps {
  value?: string | number | null;
  placeholder?: string;
  onChangeText?: (text: string) => void;
  /** Called when the user leaves the field, with its text; forms validate there. */
  onEndEditing?: (text: string) => void;
  /** Exactly false draws a red frame. */
  valid?: boolean;
  editable?: boolean;
  secureTextEntry?: boolean;
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  style?: StyleProp<TextStyle>;
}

/** A framed text field. */
export function UserInput({
  value,
  placeholder,
  onChangeText,
  onEndEditing,
  valid,
  editable,
  secureTextEntry,
  multiline,
  keyboardType,
  maxLength = DEFAULT_MAX_LENGTH,
  style,
}: UserInputProps) {
  const text = value === null || value === undefined ? '' : String(value);
  return (
    <TextInput
      value={text}
      placeholder={placeholder}
      placeholderTextColor={AppConfig.GRAY_DARK}
      accessibilityLabel={placeholder}
      onChangeText={onChangeText}
      // Leaving the field is a blur everywhere; the web has no end-of-editing event.
      onBlur={onEndEditing ? () => onEndEditing(text) : undefined}
      editable={editable}
      secureTextEntry={secureTextEntry}
      multiline={multiline}
      keyboardType={keyboardType}
      maxLength={maxLength}
      autoCapitalize="none"
      autoCorrect={false}
      style={[styles.field, valid === false ? styles.invalid : null, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    margin: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: AppConfig.GRAY_LIGHT,
    borderWidth: 1,
    borderRadius: 5,
    borderColor: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_M,
    ...TEXT_FONT,
    color: AppConfig.GRAY_DARK,
  },
  invalid: { borderColor: 'red' },
});
