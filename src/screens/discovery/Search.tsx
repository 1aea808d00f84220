import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import type { ExploreStackScreenProps } from '@/core/navigation/types';
import { autocomplete, details, detailsLocation } from '@/core/places';
import { moderateScale } from '@/core/scale';
import {
  selectLanguage,
  showCityTips,
  showSearchAutocomplete,
  showSearchResults,
  showTagTips,
  useAppDispatch,
  useAppSelector,
} from '@/core/store';
import type { PlacePrediction, PlaceRecord, TagRecord } from '@/core/types';
import { SectionDivider, Text, TEXT_FONT } from '@/ui';
import { Back } from '@/ui/icons/Back';
import { Lens } from '@/ui/icons/Lens';
import { Pin } from '@/ui/icons/Pin';

import {
  listaLocalitaPiuDiffuse,
  listaTagsPiuUsati,
  ricercaPerRangeLatLng,
  ricercaPerTag,
  type Point,
} from './api';
import { recordsOf } from './search';

export function Search({ navigation }: ExploreStackScreenProps<'Search'>) {
  const [searchText, setSearchText] = useState('');
  const language = useAppSelector(selectLanguage);
  const tagTipsList = useAppSelector((state) => state.explore.tagTipsList);
  const cityTipsList = useAppSelector((state) => state.explore.cityTipsList);
  const autocompleteResults = useAppSelector((state) => state.explore.autocompleteResults);
  const dispatch = useAppDispatch();

  // The tips of the last visit show at once; fresh ones replace them when they come.
  const loadTips = useEffectEvent(() => {
    listaTagsPiuUsati(language).then((result) => {
      if (result.ok) dispatch(showTagTips(result.data));
    });
    listaLocalitaPiuDiffuse().then((result) => {
      if (result.ok) dispatch(showCityTips(result.data));
    });
  });
  useEffect(() => loadTips(), []);

  // Every change asks again; answers are shown in the order they arrive.
  function getAutocompleteData(text: string) {
    setSearchText(text);
    autocomplete(text, language).then((result) => {
      if (!result.ok) return;
      const predictions = result.data?.predictions;
      dispatch(showSearchAutocomplete(text, Array.isArray(predictions) ? predictions : null));
    });
  }

  function getSearchResultsByTag(record: TagRecord) {
    const { tag } = record;
    ricercaPerTag(tag).then((result) => {
      if (!result.ok) return;
      dispatch(showSearchResults(tag, result.data));
      navigation.navigate('SearchResults');
    });
  }

  function getSearchResultsByNearby(name: string, point: Point) {
    ricercaPerRangeLatLng(point).then((result) => {
      if (!result.ok) return;
      dispatch(showSearchResults(name, result.data));
      navigation.navigate('SearchResults');
    });
  }

  function getSearchResultByNearbyAutocomplete(name: string, prediction: PlacePrediction) {
    details(prediction.place_id, 'it').then((result) => {
      if (!result.ok) return;
      const location = detailsLocation(result.data);
      if (location) getSearchResultsByNearby(name, location);
    });
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          hitSlop={10}
          style={styles.back}
        >
          <Back height="25" width="25" fill="white" />
        </Pressable>
        <TextInput
          value={searchText}
          onChangeText={getAutocompleteData}
          placeholder={t('searchform')}
          placeholderTextColor={AppConfig.GRAY_DARK}
          accessibilityLabel={t('discovery_search_field')}
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          returnKeyType="search"
          style={styles.field}
        />
        <View style={styles.cap}>
          <Lens height="20" width="20" fill="white" />
        </View>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {searchText === '' ? (
          <>
            <SectionDivider title={t('tags')} />
            <View style={styles.tags}>
              {recordsOf<TagRecord>(tagTipsList).map((record, index) => (
                <Pressable
                  key={`${record.tag}-${index}`}
                  onPress={() => getSearchResultsByTag(record)}
                  accessibilityRole="button"
                  style={styles.tag}
                >
                  <Text style={styles.tagText}>{record.tag.toUpperCase()}</Text>
                </Pressable>
              ))}
            </View>
            <SectionDivider title={t('cities')} />
            {recordsOf<PlaceRecord>(cityTipsList).map((record, index) => (
              <PlaceRow
                key={`${record.luogo}-${index}`}
                name={record.luogo}
                onPress={() => getSearchResultsByNearby(record.luogo, record)}
              />
            ))}
          </>
        ) : (
          recordsOf<PlacePrediction>(autocompleteResults).map((prediction, index) => (
            <PlaceRow
              key={prediction.id ?? prediction.place_id ?? index}
              name={prediction.description}
              onPress={() =>
                getSearchResultByNearbyAutocomplete(prediction.description, prediction)
              }
            />
          ))
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

function PlaceRow({ name, onPress }: { name: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.place}>
      <Pin height="20" width="20" fill={AppConfig.ORANGE} />
      <Text style={styles.placeText} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingRight: 10,
    backgroundColor: AppConfig.ORANGE,
  },
  back: { paddingHorizontal: 12 },
  field: {
    flex: 1,
    height: 40,
    paddingHorizontal: 12,
    backgroundColor: 'white',
    color: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_M,
    ...TEXT_FONT,
    borderTopLeftRadius: 5,
    borderBottomLeftRadius: 5,
  },
  cap: {
    width: 44,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppConfig.GRAY_DARK,
    borderTopRightRadius: 5,
    borderBottomRightRadius: 5,
  },
  content: { paddingBottom: 20 },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  tag: { width: '50%', paddingVertical: 14, paddingHorizontal: 8, alignItems: 'center' },
  tagText: {
    color: AppConfig.GRAY_DARK,
    fontSize: moderateScale(12),
    textAlign: 'center',
  },
  place: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 15,
  },
  placeText: {
    flex: 1,
    marginLeft: 10,
    color: AppConfig.GRAY_DARK,
    fontSize: moderateScale(18),
  },
});
