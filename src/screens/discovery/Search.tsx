/*
 * Lets the user find tours by tag, by city or by a typed place. With an empty field it lists tag
 * and city tips; once there is text it lists place predictions instead. A tap on any row runs a
 * search, puts the results in the store and then opens the results page, while a failure stays
 * here and shows a notice. Tips and predictions live in the store; the typed text, the notice and
 * the row being worked on belong to the screen.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import type { ExploreStackScreenProps } from '@/core/navigation/types';
import { autocomplete, details, detailsLocation } from '@/core/places';
import { moderateScale } from '@/core/scale';
import { useOneAtATime } from '@/core/useOneAtATime';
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
import { Notice, SectionDivider, Text, TextField, touchTarget, WaitingRow } from '@/ui';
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
import { placeSource, recordsOf } from './search';

export function Search({ navigation }: ExploreStackScreenProps<'Search'>) {
  // Besides filling the field, this decides which list is drawn: tips while it is the empty
  // string, predictions otherwise.
  const [searchText, setSearchText] = useState('');
  const language = useAppSelector(selectLanguage);
  const tagTipsList = useAppSelector((state) => state.explore.tagTipsList);
  const cityTipsList = useAppSelector((state) => state.explore.cityTipsList);
  const autocompleteResults = useAppSelector((state) => state.explore.autocompleteResults);
  const dispatch = useAppDispatch();

  // The tips of the last visit show at once; fresh ones replace them when they come.
  const loadTips = useEffectEvent(() => {
    // The two tip requests are independent, so one may fail or be slow without holding up the
    // other. A failed one dispatches nothing and leaves the stored tips on screen.
    listaTagsPiuUsati(language).then((result) => {
      if (result.ok) dispatch(showTagTips(result.data));
    });
    listaLocalitaPiuDiffuse().then((result) => {
      if (result.ok) dispatch(showCityTips(result.data));
    });
  });
  // Runs once on mounting. loadTips is an effect event, so it reads the language without being a
  // dependency, and a later language change does not ask for tips again.
  useEffect(() => loadTips(), []);

  // Every change asks again; answers are shown in the order they arrive.
  function getAutocompleteData(text: string) {
    // Set before the request so the field follows the typing without waiting for an answer.
    setSearchText(text);
    autocomplete(text, language).then((result) => {
      // A failed request leaves the earlier predictions in the list and raises no notice.
      if (!result.ok) return;
      const predictions = result.data?.predictions;
      // An answer without a predictions array is stored as null, so what reaches the store is
      // either an array or null. The text goes with it to say what was asked.
      dispatch(showSearchAutocomplete(text, Array.isArray(predictions) ? predictions : null));
    });
  }

  // A tapped tag, tip or prediction shows it is working until the answer comes; other taps
  // meanwhile do nothing, so one search opens one results page.
  const { pending, run } = useOneAtATime<string>();
  // Shown above the lists, and cleared when the next search starts.
  const [notice, setNotice] = useState<string | null>(null);
  const searchFailed = () => setNotice(t('discovery_search_failed'));

  // The tag serves as the request, as the title of the results and as the route parameter that
  // names the search.
  async function getSearchResultsByTag(record: TagRecord) {
    const { tag } = record;
    const result = await ricercaPerTag(tag);
    if (!result.ok) return searchFailed();
    // The results are stored before navigating, so the page that opens finds them already there.
    // The next search function keeps the same order.
    dispatch(showSearchResults(tag, result.data, { tag }));
    navigation.navigate('SearchResults', { tag });
  }

  // Shared by city tips, whose record already holds a point, and by predictions, whose point has
  // to be fetched first.
  async function getSearchResultsByNearby(name: string, point: Point) {
    const result = await ricercaPerRangeLatLng(point);
    if (!result.ok) return searchFailed();
    // The address keeps the search when its point reads as numbers.
    const source = placeSource(name, point) ?? undefined;
    // When placeSource gives null, source becomes undefined: the results are still stored and
    // shown, but the page opens without parameters. Otherwise the parameters are a copy of source,
    // separate from the object given to the store.
    dispatch(showSearchResults(name, result.data, source));
    navigation.navigate('SearchResults', source ? { ...source } : undefined);
  }

  // A prediction carries a place id and no position, so this takes two requests: the details give
  // the location, and the location gives the tours.
  async function getSearchResultByNearbyAutocomplete(name: string, prediction: PlacePrediction) {
    // Asked with 'it' whatever the app's language is. Only the location is taken from the answer;
    // the name shown stays the prediction's own description.
    const result = await details(prediction.place_id, 'it');
    const location = result.ok ? detailsLocation(result.data) : null;
    // A failed request and an answer without a location end the same way, with the notice.
    if (!location) return searchFailed();
    // Awaited so that the row goes on showing it is working until the second request has ended
    // too.
    await getSearchResultsByNearby(name, location);
  }

  // Builds the press handler for a row. The key must equal the one the row compares with pending,
  // or the wrong row, or none, would show as waiting.
  const tap = (key: string, search: () => Promise<void>) => () =>
    run(key, () => {
      // Cleared inside run and not before it, so a tap that is ignored during another search
      // leaves the notice alone.
      setNotice(null);
      return search();
    });

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          style={styles.back}
        >
          <Back height="25" width="25" fill={AppConfig.WHITE} />
        </Pressable>
        <TextField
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
          <Lens height="20" width="20" fill={AppConfig.WHITE} />
        </View>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Notice text={notice} />
        {searchText === '' ? (
          <>
            <SectionDivider title={t('tags')} />
            <View style={styles.tags}>
              {recordsOf<TagRecord>(tagTipsList).map((record, index) => {
                // This key marks the waiting row, while the React key below also includes the
                // tag's text. The index keeps both distinct when the same tag appears twice.
                const key = `tag-${index}`;
                return (
                  <WaitingRow
                    key={`${record.tag}-${index}`}
                    label={record.tag.toUpperCase()}
                    waiting={pending === key}
                    onPress={tap(key, () => getSearchResultsByTag(record))}
                    style={styles.tag}
                  >
                    <Text style={styles.tagText}>{record.tag.toUpperCase()}</Text>
                  </WaitingRow>
                );
              })}
            </View>
            <SectionDivider title={t('cities')} />
            {recordsOf<PlaceRecord>(cityTipsList).map((record, index) => {
              // The prefix sets cities apart from tags: city-0 and tag-0 are on screen together
              // and share one pending value.
              const key = `city-${index}`;
              return (
                <PlaceRow
                  key={`${record.luogo}-${index}`}
                  name={record.luogo}
                  waiting={pending === key}
                  onPress={tap(key, () => getSearchResultsByNearby(record.luogo, record))}
                />
              );
            })}
          </>
        ) : (
          recordsOf<PlacePrediction>(autocompleteResults).map((prediction, index) => {
            // Takes the first identifier that is not null or undefined. With no id and a place_id
            // of "abc" the key is "prediction-abc"; with neither, the position is used. Here one
            // key serves both React and the waiting mark.
            const key = `prediction-${prediction.id ?? prediction.place_id ?? index}`;
            return (
              <PlaceRow
                key={key}
                name={prediction.description}
                waiting={pending === key}
                onPress={tap(key, () =>
                  getSearchResultByNearbyAutocomplete(prediction.description, prediction),
                )}
              />
            );
          })
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The row for city tips and predictions alike. The name is both the spoken label and the visible
 * text, which is cut to one line with an ellipsis while the label keeps it whole.
 */
function PlaceRow(props: { name: string; waiting: boolean; onPress: () => void }) {
  return (
    <WaitingRow
      label={props.name}
      waiting={props.waiting}
      onPress={props.onPress}
      style={styles.place}
    >
      <Pin height="20" width="20" fill={AppConfig.ORANGE} />
      <Text style={styles.placeText} numberOfLines={1} ellipsizeMode="tail">
        {props.name}
      </Text>
    </WaitingRow>
  );
}

/**
 * field and cap share a height of 40 and round only their outer corners, so the two read as one
 * box. A tag's width of 50% with wrapping puts two in a row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingRight: 10,
    backgroundColor: AppConfig.ORANGE,
  },
  // The arrow is 25 points high; the press area reaches 44 without moving the bar.
  back: {
    paddingHorizontal: 12,
    paddingVertical: touchTarget(25).padding,
    marginVertical: touchTarget(25).margin,
  },
  field: {
    flex: 1,
    height: 40,
    paddingHorizontal: 12,
    backgroundColor: AppConfig.WHITE,
    color: AppConfig.TYPED_TEXT,
    fontSize: AppConfig.FONT_M,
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
