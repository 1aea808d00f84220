import { useNavigation, useTheme } from '@react-navigation/native';
import type {
  NativeStackHeaderBackProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { Path } from '@/platform/svg';

import { t } from '@/core/i18n';
import { PressTarget } from '@/ui/PressTarget';
import { icon } from '@/ui/icons/Icon';

/** The arrow the stack header draws: thinner than the app's own `Back`. */
const Arrow = icon('HeaderArrow', (fill) => (
  <Path fill={fill} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
));

/**
 * The stack header's back arrow, drawn and placed as the library's: the library's relies on hit
 * slop for its size, which the web ignores.
 */
function HeaderBack({ tintColor, canGoBack }: NativeStackHeaderBackProps) {
  const navigation = useNavigation();
  const { colors } = useTheme();
  if (!canGoBack) return null;
  return (
    <PressTarget
      onPress={() => navigation.goBack()}
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      style={styles.place}
      look={styles.arrow}
    >
      <Arrow width="24" height="24" fill={tintColor ?? colors.text} />
    </PressTarget>
  );
}

/** The platform's stack header, untitled, with a back arrow of the smallest target. */
export const standardHeader: NativeStackNavigationOptions = {
  headerShown: true,
  title: '',
  headerLeft: (props) => <HeaderBack {...props} />,
};

const styles = StyleSheet.create({
  place: { marginVertical: 3, marginHorizontal: 11 },
  arrow: { padding: 3 },
});
