/*
 * Shows the page at `uri` in the platform's web view, with a spinner in the app's colour while it
 * loads.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';

import type { WebPageProps } from './WebPage.types';

/** A web page filling its box. */
export function WebPage({ uri, title }: WebPageProps) {
  // `renderLoading` depends on `startInLoadingState`: without it the spinner would not appear for
  // the first load.
  return (
    <WebView
      source={{ uri }}
      style={styles.page}
      accessibilityLabel={title}
      startInLoadingState
      renderLoading={() => (
        <View style={styles.loading}>
          <ActivityIndicator
            size="large"
            color={AppConfig.ORANGE}
            accessibilityLabel={t('loading')}
          />
        </View>
      )}
      // The page is shown to be read; links open nothing inside the app.
      originWhitelist={['http://*', 'https://*']}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
    />
  );
}

/**
 * The loading view is stretched over the whole web view, which centres the spinner in the page's
 * box.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
