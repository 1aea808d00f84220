import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppConfig } from '@/core/config';
import { Photo } from '@/platform/Photo';

import { Text } from '../Text';
import { Rating } from './Rating';

interface Props {
  /** Address of the tour's picture. */
  uri: string;
  /** The tour's title in the app's language. */
  title: string;
  /** The short text at the right, such as "Write >". */
  link: string;
  onPress: () => void;
  /** Exactly true: no stars. */
  noRate?: boolean;
  rate?: number | string | null;
  total?: number | null;
}

/** The row's name: the tour, then what pressing it does ("Write >" is read as Write). */
export function reviewRowName(title: string, link: string): string {
  const action = link.replace(/[\s>›]+$/u, '');
  return title ? `${title}: ${action}` : action;
}

/** One row of the review lists: picture, title, whole stars and a link text. */
export function ReviewTourItem({ uri, title, link, onPress, noRate, rate, total }: Props) {
  const { height } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={reviewRowName(title, link)}
      onPress={onPress}
      style={[styles.row, { height: height / 6 }]}
    >
      {/* Decorative: the row is named by the tour's title beside it. */}
      <Photo source={{ uri }} style={styles.picture} recyclingKey={uri} />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={3}>
          {title}
        </Text>
        <View style={styles.line}>
          <View style={styles.half}>
            {noRate === true ? null : <Rating personal rate={rate} total={total} />}
          </View>
          <View style={styles.half}>
            <Text style={styles.link}>{link}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%' },
  picture: { width: '33.33%', height: '100%' },
  body: { width: '66.67%', paddingHorizontal: 10, justifyContent: 'space-evenly' },
  title: { color: AppConfig.ORANGE, fontSize: 16 },
  line: { flexDirection: 'row', alignItems: 'center' },
  half: { width: '50%' },
  link: { textAlign: 'right', color: AppConfig.GRAY_DARK },
});
