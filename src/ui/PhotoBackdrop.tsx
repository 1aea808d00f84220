import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { BlurredPhoto } from '@/platform/Photo';

import { Spinner } from './Spinner';

interface PhotoBackdropProps {
  /** A bundled photo, drawn by the caller once for the life of the page. */
  source: number;
  /** What the spinner is called while the photo loads; "Loading" when not given. */
  loadingLabel?: string;
  children: ReactNode;
}

/** A blurred photo filling the area; a spinner stands in for what lies on it until it loads. */
export function PhotoBackdrop({ source, loadingLabel, children }: PhotoBackdropProps) {
  const [loading, setLoading] = useState(true);
  // A photo that cannot load must not leave the page waiting: what lies on it shows without it.
  const shown = () => setLoading(false);

  return (
    <View style={styles.area}>
      <BlurredPhoto
        source={source}
        style={StyleSheet.absoluteFill}
        onLoad={shown}
        onError={shown}
      />
      {loading ? (
        <View style={styles.loading}>
          <Spinner size="large" label={loadingLabel} />
        </View>
      ) : (
        children
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: AppConfig.WHITE },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppConfig.WHITE,
  },
});
