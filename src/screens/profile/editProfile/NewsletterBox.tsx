/*
 * Draws the newsletter tick box as one pressable row and holds no state: the caller passes the
 * tick in and flips it in `onToggle`, so the icon changes only when `checked` does.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { Text } from '@/ui';
import { Checked } from '@/ui/icons/Checked';
import { UnChecked } from '@/ui/icons/UnChecked';

/** The newsletter tick box: its label on the left in the small size. */
export function NewsletterBox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  // Held in a capitalised name because JSX reads a lowercase tag as a built-in element, not as a
  // component variable.
  const Box = checked ? Checked : UnChecked;
  return (
    <Pressable
      style={styles.newsletter}
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={t('newsletter')}
      accessibilityState={{ checked }}
      aria-checked={checked}
    >
      <Text style={styles.newsletterText}>{t('newsletter')}</Text>
      <Box height="20" width="20" fill={AppConfig.ORANGE} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  newsletter: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    minHeight: 44,
  },
  newsletterText: {
    flex: 1,
    marginRight: 10,
    color: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_XS,
  },
});
