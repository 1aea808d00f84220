import { StyleSheet } from 'react-native';

import { AppConfig } from '@/core/config';
import { Photo } from '@/platform/Photo';

import { User } from './icons/User';

interface AvatarProps {
  /** The photo's address; without one the `User` drawing stands in. */
  uri?: string | null;
  /** Width and height in points. */
  size: number;
  /** Names the photo for screen readers. */
  accessibilityLabel?: string;
}

/** A person's round photo, or the grey `User` drawing when there is none. */
export function Avatar({ uri, size, accessibilityLabel }: AvatarProps) {
  if (!uri) return <User height={String(size)} width={String(size)} fill={AppConfig.GRAY_DARK} />;
  return (
    <Photo
      source={{ uri }}
      style={[styles.photo, { width: size, height: size, borderRadius: size / 2 }]}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

const styles = StyleSheet.create({
  photo: { overflow: 'hidden' },
});
