/*
 * Builds simple screen components that show a route's name, a translated message and a header
 * whose press goes back.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/ui/Text';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { Header } from '@/ui/Header';

interface Props {
  navigation: NavigationProp<ParamListBase>;
}

/**
 * Stands in for a screen that is still being built: it names its route and says so plainly,
 * and keeps the way back.
 */
export function makePlaceholder(routeName: string) {
  // Every call of the factory creates a new component type. Call it once per route, outside
  // rendering, or React would see a different type each time and remount the screen.
  function Placeholder({ navigation }: Props) {
    // With no earlier screen the header is asked for its title only, so the user is not offered a
    // way back that leads nowhere.
    const canGoBack = navigation.canGoBack();
    return (
      <SafeAreaView style={styles.container} edges={['top']}>
        <Header title={routeName} titleOnly={!canGoBack} onPress={() => navigation.goBack()} />
        <View style={styles.body}>
          <Text style={styles.route}>{routeName}</Text>
          <Text style={styles.text}>{t('screen_coming')}</Text>
        </View>
      </SafeAreaView>
    );
  }
  // Without this, all these screens would carry the same name in React's developer tools and
  // warnings.
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  route: {
    color: AppConfig.ORANGE,
    fontSize: AppConfig.FONT_XL,
    marginBottom: 12,
  },
  text: {
    color: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_M,
    textAlign: 'center',
  },
});
