import { Text } from 'react-native';

import type { MapPreviewProps } from '@/platform/MapPreview.types';

/** Shows where the map would be centred, so tests can read it. */
export function MapPreview({ latitude, longitude, size }: MapPreviewProps) {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return <Text testID="map-preview">{`map ${latitude},${longitude} ${size}`}</Text>;
}
