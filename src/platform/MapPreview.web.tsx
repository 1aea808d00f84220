import { StyleSheet, Text, View } from 'react-native';
import { Svg, Circle, Line, Path, Rect } from './svg';

import { AppConfig } from '@/core/config';

import { MAP_SPAN, type MapPreviewProps } from './MapPreview.types';

function degrees(value: number, positive: string, negative: string): string {
  return `${Math.abs(value).toFixed(4)}° ${value >= 0 ? positive : negative}`;
}

/**
 * The web build's map: no tile server is reachable from where it runs, so this is a panel of our
 * own, a plain grid of the area around the point with the marker at its centre and the
 * coordinates written under it.
 */
export function MapPreview({ latitude, longitude, size, title }: MapPreviewProps) {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const lines = [1, 2, 3, 4, 5].map((n) => (n * 100) / 6);
  // About a kilometre each way: say so, since the panel has no streets to judge by.
  const spanKm = Math.round(MAP_SPAN * 111 * 2 * 10) / 10;
  return (
    <View
      style={[styles.panel, { width: size, height: size }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={
        title
          ? `${title}: ${degrees(latitude, 'N', 'S')}, ${degrees(longitude, 'E', 'W')}`
          : undefined
      }
    >
      <Svg width="100%" height="100%" viewBox="0 0 100 100" preserveAspectRatio="none">
        <Rect x="0" y="0" width="100" height="100" fill="#EEF3EA" />
        {lines.map((at) => (
          <Line
            key={`v${at}`}
            x1={at}
            y1="0"
            x2={at}
            y2="100"
            stroke={AppConfig.WHITE}
            strokeWidth="0.8"
          />
        ))}
        {lines.map((at) => (
          <Line
            key={`h${at}`}
            x1="0"
            y1={at}
            x2="100"
            y2={at}
            stroke={AppConfig.WHITE}
            strokeWidth="0.8"
          />
        ))}
        <Circle cx="50" cy="50" r="14" fill={AppConfig.ORANGE} opacity={0.12} />
      </Svg>
      <View style={styles.marker} pointerEvents="none">
        <Svg width={36} height={48} viewBox="0 0 24 32">
          <Path
            d="M12 0C5.4 0 0 5.4 0 12c0 9 12 20 12 20s12-11 12-20C24 5.4 18.6 0 12 0z"
            fill={AppConfig.ORANGE}
          />
          <Circle cx="12" cy="12" r="4.5" fill={AppConfig.WHITE} />
        </Svg>
      </View>
      <View style={styles.caption}>
        <Text style={styles.captionText}>
          {`${degrees(latitude, 'N', 'S')}, ${degrees(longitude, 'E', 'W')} · ${spanKm} km`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'center',
    overflow: 'hidden',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: AppConfig.GRAY_LIGHT,
  },
  marker: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    // The pin's tip, not its middle, stands on the point.
    paddingBottom: 48,
  },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppConfig.VEIL,
    paddingVertical: 4,
  },
  captionText: {
    fontFamily: AppConfig.FONT,
    textAlign: 'center',
    color: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_XS,
  },
});
