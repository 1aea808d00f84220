import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './WebPage.types';

/** A web page filling its box: an iframe whose scripts run without our origin's rights. */
export function WebPage({ uri, title }: WebPageProps) {
  return (
    <View style={styles.page}>
      {createElement('iframe', {
        src: uri,
        title,
        sandbox: 'allow-scripts allow-popups',
        referrerPolicy: 'no-referrer',
        style: { border: 'none', width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
