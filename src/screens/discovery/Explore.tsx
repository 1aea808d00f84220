/*
 * Shows the explore home: a search box that opens the search screen, a heading, and a list of
 * tours from a nearby search. The list is loaded on opening and loaded again whenever the route
 * arrives with a new rand. Loaded stands between the request and the list, and recordsOf turns the
 * answer into the records that Tours draws.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import type { ExploreStackScreenProps } from '@/core/navigation/types';
import { moderateScale } from '@/core/scale';
import { useFirstLoad } from '@/core/useFirstLoad';
import { Loaded } from '@/ui/Loaded';
import { Text } from '@/ui/Text';
import { Lens } from '@/ui/icons/Lens';

import { takeNearbyAnswer, takeNearbySearch } from './nearby';
import { recordsOf } from './search';
import { Tours } from './Tours';

export function Explore({ navigation, route }: ExploreStackScreenProps<'Explore'>) {
  // Both functions are passed uncalled, leaving it to the hook when to run them.
  const firstLoad = useFirstLoad(takeNearbySearch, takeNearbyAnswer);
  // Taken out on its own so the effect below can depend on retry and not on the whole load object.
  const { retry } = firstLoad;

  // A tab press opens this route again with a fresh rand: that counts as a new opening.
  const rand = route.params?.rand;
  // Holds the rand already dealt with. It starts as the first one, so the effect's run on mounting
  // stops at the comparison and does not repeat the opening load.
  const shownRand = useRef(rand);
  useEffect(() => {
    // The effect also runs if retry changes identity; this check keeps that from causing a reload.
    // Going from rand 1 to 2 reloads once, and further runs with 2 stop here.
    if (rand === shownRand.current) return;
    shownRand.current = rand;
    retry();
  }, [rand, retry]);

  // The search box only looks like a field: it is a button, and typing happens on the Search
  // screen.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.searchArea}>
        <Pressable
          onPress={() => navigation.navigate('Search')}
          accessibilityRole="button"
          accessibilityLabel={t('searchform')}
          style={styles.searchBox}
        >
          <View style={styles.field}>
            <Text preset="heading" numberOfLines={1}>
              {t('searchform')}
            </Text>
          </View>
          <View style={styles.cap}>
            <Lens height="20" width="20" fill={AppConfig.WHITE} />
          </View>
        </Pressable>
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {t('searchbox')}
      </Text>
      <Loaded load={firstLoad}>
        {(list) => <Tours list={recordsOf(list)} navigation={navigation} />}
      </Loaded>
    </SafeAreaView>
  );
}

/**
 * The box's radius of 22 is half its height of 44, giving round ends; overflow hidden clips the
 * orange cap to that curve.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  searchArea: {
    padding: 10,
    borderBottomWidth: 1,
    borderBottomColor: AppConfig.GRAY_LIGHT,
    backgroundColor: AppConfig.WHITE,
  },
  searchBox: {
    flexDirection: 'row',
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: AppConfig.GRAY_LIGHT,
    backgroundColor: AppConfig.WHITE,
    overflow: 'hidden',
  },
  field: { flex: 1, justifyContent: 'center', paddingHorizontal: 18 },
  cap: {
    width: 56,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppConfig.ORANGE,
  },
  title: {
    color: AppConfig.ORANGE,
    fontSize: moderateScale(20),
    textAlign: 'center',
    paddingVertical: 15,
    paddingHorizontal: 20,
  },
});
