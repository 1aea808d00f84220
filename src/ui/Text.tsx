import { Text as RNText, StyleSheet, type TextProps as RNTextProps } from 'react-native';

import { AppConfig } from '@/core/config';

/** The configured font for entry fields, which are not drawn through `Text`. */
export const TEXT_FONT = { fontFamily: AppConfig.FONT } as const;

/** The text kinds the pages draw; sizes and colours come from `AppConfig`. */
export type TextPreset =
  | 'title'
  | 'heading'
  | 'body'
  | 'caption'
  | 'note'
  | 'accent'
  | 'accentNote'
  | 'price'
  | 'inverse'
  | 'inverseBold'
  | 'error';

export interface TextProps extends RNTextProps {
  /** Without one the text takes only the configured font, and the platform's size and colour. */
  preset?: TextPreset;
}

/** Every text of the app, in the configured font; the caller's style goes over the preset. */
export function Text({ preset, style, ...props }: TextProps) {
  return <RNText {...props} style={[styles.font, preset ? presets[preset] : null, style]} />;
}

const styles = StyleSheet.create({
  font: TEXT_FONT,
});

const presets = StyleSheet.create({
  title: { color: AppConfig.GRAY_DARK, fontSize: AppConfig.FONT_XL, fontWeight: 'bold' },
  heading: { color: AppConfig.GRAY_DARK, fontSize: AppConfig.FONT_L },
  body: { color: AppConfig.GRAY_DARK, fontSize: AppConfig.FONT_M },
  caption: { color: AppConfig.GRAY_DARK, fontSize: AppConfig.FONT_S },
  note: { color: AppConfig.GRAY_DARK, fontSize: AppConfig.FONT_XS },
  accent: { color: AppConfig.ORANGE, fontSize: AppConfig.FONT_M },
  accentNote: { color: AppConfig.ORANGE, fontSize: AppConfig.FONT_XS },
  price: { color: AppConfig.ORANGE, fontSize: AppConfig.FONT_M, fontWeight: 'bold' },
  // On the orange of bars and buttons.
  inverse: { color: AppConfig.WHITE, fontSize: AppConfig.FONT_M },
  inverseBold: { color: AppConfig.WHITE, fontSize: AppConfig.FONT_M, fontWeight: 'bold' },
  error: { color: AppConfig.RED, fontSize: AppConfig.FONT_XS },
});
