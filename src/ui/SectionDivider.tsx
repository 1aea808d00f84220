import { StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';

import { Text } from './Text';

interface SectionDividerProps {
  title: string;
  /** A non-empty text is shown after the title in red; forms pass the invalid text. */
  error?: string;
}

/** The grey band that opens a section of a form or page. */
export function SectionDivider({ title, error }: SectionDividerProps) {
  return (
    <View style={styles.band}>
      <Text preset="heading">
        {title}
        {error ? <Text preset="error">{` - ${error}`}</Text> : null}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    width: '100%',
    backgroundColor: AppConfig.GRAY_LIGHT,
    paddingVertical: 10,
    paddingHorizontal: 15,
  },
});
