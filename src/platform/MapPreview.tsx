/*
 * Draws a square native map centred on the given coordinates, with one marker on the same point
 * and every gesture switched off.
 */
import MapView, { Marker } from 'react-native-maps';
import { StyleSheet } from 'react-native';

import { MAP_SPAN, type MapPreviewProps } from './MapPreview.types';

/** A still map around one point with a marker: no scrolling, drawn once and cached. */
export function MapPreview({ latitude, longitude, size, title }: MapPreviewProps) {
  // NaN or an infinite coordinate renders nothing, not even an empty box of `size`; 0 is finite,
  // so the equator and the prime meridian still draw.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return (
    <MapView
      style={[styles.map, { width: size, height: size }]}
      initialRegion={{ latitude, longitude, latitudeDelta: MAP_SPAN, longitudeDelta: MAP_SPAN }}
      scrollEnabled={false}
      zoomEnabled={false}
      pitchEnabled={false}
      rotateEnabled={false}
      liteMode
      cacheEnabled
      accessibilityLabel={title}
    >
      <Marker coordinate={{ latitude, longitude }} title={title} />
    </MapView>
  );
}

const styles = StyleSheet.create({
  map: { alignSelf: 'center' },
});
