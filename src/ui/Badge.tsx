import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { selectUnreadCount, useAppSelector } from '@/core/store';

import { Text } from './Text';
import { Circle } from './icons/Circle';

interface BadgeProps {
  /** The tab's drawing, sized "100%" of the box. */
  icon: ReactNode;
  /** "message" for the inbox tab; only that type shows a counter. */
  type?: string;
  /** Exactly false never shows a counter. */
  counter?: boolean;
}

/** The count as a number when it is one (the service may send it as text), else 0. */
function unreadCount(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  const count = Number(value);
  return Number.isFinite(count) ? count : 0;
}

/** A tab icon with the unread-message counter. */
export function Badge({ icon, type, counter }: BadgeProps) {
  const count = unreadCount(useAppSelector(selectUnreadCount));
  const showCounter = counter !== false && type === 'message' && count > 0;
  return (
    <View style={styles.container}>
      <View style={styles.iconBox}>
        {icon}
        {showCounter ? (
          <View style={styles.disc} testID="badge-counter">
            <Circle height="20" width="20" fill={AppConfig.ORANGE} />
            <View style={styles.countBox}>
              <Text style={styles.count}>{String(count)}</Text>
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  iconBox: { width: '70%', height: '70%' },
  disc: { position: 'absolute', top: -8, right: -12, width: 20, height: 20 },
  countBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  count: { color: AppConfig.WHITE, fontWeight: 'bold', fontSize: 11 },
});
