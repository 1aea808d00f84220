/*
 * Draws a heart button that shows whether one tour is saved and flips that on a press. The saved
 * and pending flags are both read from the store by tour id, and a press only dispatches the
 * toggle, so the heart changes when the store does and holds no state itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Path } from '@/platform/svg';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { isSaved, isSavePending, toggleSaved, useAppDispatch, useAppSelector } from '@/core/store';
import { icon, outline } from '@/ui/icons/Icon';

import { Text } from '../Text';
import { MIN_TARGET } from '../touchTarget';

/**
 * One path serves both the filled and the outlined heart, so the shape keeps its place when the
 * state flips.
 */
const HEART =
  'M12 20.5C5.2 15.8 2 12.4 2 8.6a4.8 4.8 0 0 1 4.8-4.9c2.1 0 3.7 1.1 5.2 3 1.5-1.9 3.1-3 5.2-3A4.8 4.8 0 0 1 22 8.6c0 3.8-3.2 7.2-10 11.9z';

export const Heart = icon('Heart', (fill) => <Path fill={fill} d={HEART} />);
const HeartOutline = icon('HeartOutline', (fill) => <Path {...outline(fill, 2)} d={HEART} />);

/**
 * The tone changes the button's background and the outlined heart's colour; a saved heart has the
 * same colour on both.
 */
interface Props {
  tourId: number;
  /** Named in the label, so each heart of a list says which tour it keeps. */
  title?: string;
  /** `light` on a picture, `dark` on a white page. */
  tone?: 'light' | 'dark';
}

/** Saves or unsaves the tour; says when the change has not reached the service yet. */
export function SaveHeart({ tourId, title, tone = 'light' }: Props) {
  const dispatch = useAppDispatch();
  const saved = useAppSelector((state) => isSaved(state.saved, tourId));
  const pending = useAppSelector((state) => isSavePending(state.saved, tourId));
  // The label names what a press will do, not the present state, which is given separately as
  // selected.
  const action = saved ? t('unsave_tour') : t('save_tour');
  // A missing or empty title leaves the action alone, without a dangling colon. When the change is
  // pending, the notice is added after the title.
  const label = title ? `${action}: ${title}` : action;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={pending ? `${label}, ${t('save_pending')}` : label}
      accessibilityState={{ selected: saved }}
      onPress={() => dispatch(toggleSaved(tourId))}
      style={[styles.button, tone === 'light' ? styles.light : styles.dark]}
    >
      {saved ? (
        <Heart height="24" width="24" fill={AppConfig.SAVED} />
      ) : (
        <HeartOutline
          height="24"
          width="24"
          fill={tone === 'light' ? AppConfig.WHITE : AppConfig.SAVED}
        />
      )}
      {pending ? (
        <View style={styles.pending}>
          <Text preset="caption" style={styles.pendingText}>
            {t('save_pending')}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The 24 point icon and 10 points of padding on each side make 44, the smallest target, so a
 * radius of 22 gives a circle. With the pending text beside the icon the button widens into a
 * pill.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    flexDirection: 'row',
  },
  light: { backgroundColor: AppConfig.HEART_SHADE },
  dark: { backgroundColor: AppConfig.WHITE },
  pending: { marginLeft: 6 },
  pendingText: { color: AppConfig.WHITE },
});
