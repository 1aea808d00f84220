import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { TEXT_FONT } from './Text';

export interface TextFieldProps extends TextInputProps {
  ref?: Ref<TextInput>;
}

/**
 * A bare entry field in the configured font, for the fields that are not the framed form field
 * (`UserInput`): search bars, message boxes, sign-in fields. The caller's style goes last.
 */
export function TextField({ style, ...props }: TextFieldProps) {
  return <TextInput {...props} style={[styles.font, style]} />;
}

const styles = StyleSheet.create({
  font: TEXT_FONT,
});
