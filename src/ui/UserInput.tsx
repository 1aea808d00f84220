import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';

import { FieldName } from './FieldName';
import { TEXT_FONT } from './Text';

/** Most characters a field takes unless the caller says otherwise. */
export const DEFAULT_MAX_LENGTH = 191;

interface UserInputProps {
  value?: string | number | null;
  placeholder?: string;
  /** The field's name for assistive technology; the placeholder when not given. */
  label?: string;
  onChangeText?: (text: string) => void;
  /** Called when the user leaves the field, with its text; forms validate there. */
  onEndEditing?: (text: string) => void;
  /** Exactly false draws a red frame and tells assistive technology the entry was refused. */
  valid?: boolean;
  /** Why the entry was refused; a general "check this entry" when not given. */
  refusal?: string;
  editable?: boolean;
  secureTextEntry?: boolean;
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** What the browser or the phone may fill in: `given-name`, `email`, `postal-code` ... */
  autoComplete?: TextInputProps['autoComplete'];
  maxLength?: number;
  /** False when the caller shows the field's name above it already. */
  keepsName?: boolean;
  style?: StyleProp<TextStyle>;
}

/** The name a field is announced by: it stays when the placeholder gives way to the text. */
export function fieldName(name: string | undefined, refused: boolean, refusal?: string): string {
  const base = name ?? '';
  if (!refused) return base;
  const reason = refusal ?? t('ui_entry_refused');
  return base ? `${base}: ${reason}` : reason;
}

/** A framed text field; once it holds a value, its placeholder stays in sight as its name. */
export function UserInput({
  value,
  placeholder,
  label,
  onChangeText,
  onEndEditing,
  valid,
  refusal,
  editable,
  secureTextEntry,
  multiline,
  keyboardType,
  autoComplete,
  maxLength = DEFAULT_MAX_LENGTH,
  keepsName = true,
  style,
}: UserInputProps) {
  const text = value === null || value === undefined ? '' : String(value);
  const refused = valid === false;
  const readOnly = editable === false;
  return (
    <View style={styles.box}>
      <TextInput
        value={text}
        placeholder={placeholder}
        placeholderTextColor={AppConfig.GRAY_DARK}
        accessibilityLabel={fieldName(label ?? placeholder, refused, refusal)}
        aria-invalid={refused}
        // The web makes any field with this attribute read-only, whatever its value: only set it then.
        aria-readonly={readOnly ? true : undefined}
        onChangeText={onChangeText}
        // Leaving the field is a blur everywhere; the web has no end-of-editing event.
        onBlur={onEndEditing ? () => onEndEditing(text) : undefined}
        editable={editable}
        secureTextEntry={secureTextEntry}
        multiline={multiline}
        keyboardType={keyboardType}
        autoComplete={autoComplete ?? (secureTextEntry ? 'current-password' : undefined)}
        maxLength={maxLength}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.field, refused ? styles.invalid : null, style]}
      />
      <FieldName text={placeholder ?? label ?? ''} shown={keepsName && text !== ''} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { margin: 10 },
  field: {
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: AppConfig.GRAY_LIGHT,
    borderWidth: 1,
    borderRadius: 5,
    borderColor: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_M,
    ...TEXT_FONT,
    color: AppConfig.TYPED_TEXT,
  },
  invalid: { borderColor: AppConfig.RED },
});
