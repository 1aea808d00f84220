import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { useColumnWidth } from './column';
import { Space } from './Space';
import { Text } from './Text';

interface Props {
  text: string;
  /** The way on from an empty page, under the text. */
  button?: { text: string; onPress: () => void };
  /** Orange, for the empty note of a list section. */
  accent?: boolean;
  /** A row in a list rather than the whole remaining page. */
  inline?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** What a page or a list section shows when it has nothing to list: why, and the way on. */
export function EmptyView({ text, button, accent, inline, style }: Props) {
  // Four fifths of the app's column, which a wide window holds in its middle.
  const width = useColumnWidth() * 0.8;
  return (
    <View style={[inline ? styles.row : styles.page, style]}>
      <Text preset={accent ? 'accent' : 'body'} style={[styles.text, { width }]}>
        {text}
      </Text>
      {button ? (
        <>
          <Space />
          <Button text={button.text} onPress={button.onPress} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  row: { alignItems: 'center', padding: 20 },
  text: { textAlign: 'center' },
});
