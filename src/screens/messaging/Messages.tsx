/*
 * Shows the signed-in user's conversations as one list, upcoming bookings before past ones, and
 * opens the one pressed. `useFirstLoad` fetches the answer, `Loaded` chooses what to draw for it,
 * and `inboxRows` turns its two sections into the flat rows that `renderItem` draws. An opened
 * conversation receives `getMessages`, through which it can refresh this list by way of `setData`.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { pickText } from '@/core/multilingual';
import type { InboxStackScreenProps } from '@/core/navigation/types';
import { useAppSelector } from '@/core/store';
import { selectLanguage, selectToken, selectUser } from '@/core/store/selectors';
import { useFirstLoad } from '@/core/useFirstLoad';
import { EmptyView, Header, Loaded, SectionDivider, Text } from '@/ui';
import { Circle } from '@/ui/icons/Circle';
import { Comments } from '@/ui/icons/Comments';
import { Next } from '@/ui/icons/Next';
import { RecyclingList } from '@/ui/lists/RecyclingList';

import { fetchConversations, type ConversationItem } from './api';
import { canEditSection, dateLine, inboxRows, nameShown, type InboxRow } from './inbox';

/**
 * These are translation keys, not the words shown: `t` resolves them when a row is drawn.
 */
const SECTION_TITLE = { upcoming: 'upcoming_tours', past: 'past_tours' } as const;

/**
 * A section is keyed by its name and a conversation by its booking id, so 'past' and '44' cannot
 * clash. A booking keeps its key when it moves from upcoming to past.
 */
const keyOf = (row: InboxRow) => (row.kind === 'section' ? row.section : `${row.item.id}`);

export function Messages({ navigation }: InboxStackScreenProps<'Inbox'>) {
  const token = useAppSelector(selectToken);
  const user = useAppSelector(selectUser);
  const language = useAppSelector(selectLanguage);
  const firstLoad = useFirstLoad(() => fetchConversations(token));
  // Taken out by itself so that `getMessages` depends on this function and not on the whole load
  // object.
  const { setData } = firstLoad;

  // Handed to each conversation it opens, which runs it once; a failed reload keeps the list.
  const getMessages = useCallback(async () => {
    const result = await fetchConversations(token);
    if (result.ok) setData(result.data);
  }, [token, setData]);

  // Whether the conversation may be written to is settled at the press, from the row's section.
  // For a tourist, booking 44 under upcoming opens with `order_id` 44, `canEdit` true and the
  // guide's first name as title.
  const open = useCallback(
    (item: ConversationItem, canEdit: boolean) =>
      navigation.navigate('Conversation', {
        order_id: item.id,
        canEdit,
        title: nameShown(item, user),
        update: getMessages,
      }),
    [navigation, user, getMessages],
  );

  // `user` and `language` must stay among the dependencies: the name shown and the title picked
  // are read from them, and rows would otherwise keep the old ones.
  const renderItem = useCallback(
    ({ item: row }: { item: InboxRow }) => {
      if (row.kind === 'section') return <SectionDivider title={t(SECTION_TITLE[row.section])} />;
      const { item } = row;
      // The name is both the first line and the row's accessibility label. The first row of a
      // section has no line above it, since the section's title already sets it apart.
      const name = nameShown(item, user);
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name}
          onPress={() => open(item, canEditSection(row.section))}
          style={[styles.row, row.first ? null : styles.rowLine]}
        >
          <View style={styles.icon}>
            <Comments width="30" height="30" fill={AppConfig.GRAY_DARK} />
          </View>
          <View style={styles.lines}>
            <Text preset="body">{name}</Text>
            <Text preset="accentNote" style={styles.title}>
              {pickText(item.tours.titolo, language, 'titolo')}
            </Text>
            <Text preset="note">{dateLine(item)}</Text>
          </View>
          <View style={styles.counter}>
            {item.counter > 0 ? (
              <View style={styles.disc}>
                <Circle width="20" height="20" fill={AppConfig.ORANGE} />
                <Text style={styles.discText}>{String(item.counter)}</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.next}>
            <Next width="20" height="20" fill={AppConfig.GRAY_DARK} />
          </View>
        </Pressable>
      );
    },
    [user, language, open],
  );

  // `frame` supplies the header and the safe area, so the list below draws neither. Emptiness is
  // judged on the rows, where two empty sections give none. `inboxRows` reads the clock at each
  // call, so a later render can move a begun booking to the past.
  return (
    <Loaded
      load={firstLoad}
      frame={(body) => (
        <SafeAreaView style={styles.screen} edges={['top']}>
          <Header title={t('inbox')} />
          {body}
        </SafeAreaView>
      )}
      isEmpty={(messages) => inboxRows(messages).length === 0}
      empty={
        <EmptyView
          text={t('no_reservations')}
          button={{ text: t('create_tour'), onPress: () => navigation.navigate('CreateTour') }}
          style={styles.spread}
        />
      }
    >
      {(messages) => (
        <View style={styles.list}>
          <RecyclingList
            data={inboxRows(messages)}
            renderItem={renderItem}
            keyExtractor={keyOf}
            getItemType={(row) => row.kind}
          />
        </View>
      )}
    </Loaded>
  );
}

/**
 * A row's columns share its width 2:7:1:1. The counter column is mounted even without unread
 * messages, so the arrows and texts of all rows line up. The number lies over the circle because
 * `discText` is positioned absolutely inside the centring `disc`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  // A bounded parent, so the list mounts only the rows near sight.
  list: { flex: 1 },
  spread: { justifyContent: 'space-evenly' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    minHeight: 44,
  },
  rowLine: { borderTopWidth: 1, borderTopColor: AppConfig.GRAY_DARK },
  icon: { flex: 2 },
  lines: { flex: 7 },
  counter: { flex: 1, alignItems: 'center' },
  next: { flex: 1, alignItems: 'flex-end' },
  title: { marginTop: 5 },
  disc: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  discText: {
    position: 'absolute',
    color: AppConfig.WHITE,
    fontWeight: 'bold',
    fontSize: 11,
    textAlign: 'center',
  },
});
