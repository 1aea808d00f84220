/*
 * Shows one booking's conversation and lets the user write in it. On creation it loads the thread,
 * marks it as read and calls the opener's `update`, without waiting for any of them; the unread
 * badge follows once the marking succeeds. A send or a reload swaps the page for the loading view,
 * while the draft, the thread and the last trouble stay in this component's state and reappear
 * afterwards. A successful send clears the draft and fetches the thread again, so what is shown
 * comes from the service and is not appended locally.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import type { InboxStackScreenProps } from '@/core/navigation/types';
import { updateUnreadMessagesCount, useAppDispatch, useAppSelector } from '@/core/store';
import { selectToken, selectUser } from '@/core/store/selectors';
import { Header, LoadFailed, LoadingView, MIN_TARGET, Notice, Text, TextField } from '@/ui';
import { ReloadButton } from '@/ui/ReloadButton';
import { Next } from '@/ui/icons/Next';

import {
  fetchMessages,
  fetchUnreadCount,
  markAllMessagesAsRead as markRead,
  MESSAGE_MAX,
  sendMessage,
  type MessageRecord,
} from './api';

/** The same in both languages. */
const PLACEHOLDER = 'Scrivi messaggio';

/**
 * What went wrong last: the list's load, a send that did not get through (which may be tried
 * again), or a send the service refused, in its words.
 */
type Trouble = { kind: 'load' } | { kind: 'send' } | { kind: 'refused'; words: string[] } | null;

export function MessageDetails({ navigation, route }: InboxStackScreenProps<'Conversation'>) {
  const { order_id, canEdit, title, update } = route.params;
  const token = useAppSelector(selectToken);
  const user = useAppSelector(selectUser);
  const dispatch = useAppDispatch();

  // Starts true so that the first render shows the loading view; with `messages` still null it
  // would otherwise show the failure page before any request had ended.
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState('');
  // Null means that no load has succeeded yet, while an empty array is a loaded thread without
  // messages. The failure page depends on this difference.
  const [messages, setMessages] = useState<MessageRecord[] | null>(null);
  // What went wrong last; the typed text stays whatever it is.
  const [trouble, setTrouble] = useState<Trouble>(null);
  const list = useRef<ScrollView>(null);
  // False once the screen is gone, so that answers arriving late are dropped and do not set state.
  const alive = useRef(true);
  // Kept in a ref so that a second run of the start effect on the same screen does not repeat the
  // requests.
  const started = useRef(false);

  // Loads the thread and ends the loading state either way. On failure `messages` is left alone:
  // an already shown thread stays, with a notice below it, whereas a first load that fails leaves
  // null and leads to the failure page. Success also clears any earlier trouble.
  const getMessages = useCallback(async () => {
    const result = await fetchMessages(order_id, token);
    if (!alive.current) return;
    setLoading(false);
    if (result.ok) {
      setMessages(result.data);
      setTrouble(null);
    } else {
      setTrouble({ kind: 'load' });
    }
  }, [order_id, token]);

  // The count is requested after the marking has succeeded, since asking earlier could still
  // include these messages. If either call fails, the badge keeps its old value and the user is
  // not told. There is no `alive` check because the result goes to the store, which outlives this
  // screen.
  const markAllMessagesAsRead = useCallback(async () => {
    const marked = await markRead(order_id, token);
    if (!marked.ok) return;
    const count = await fetchUnreadCount(token);
    if (count.ok) dispatch(updateUnreadMessagesCount(count.data));
  }, [order_id, token, dispatch]);

  // Sends the draft exactly as typed. The loading view covers the button until the answer is in,
  // which prevents a second press from sending the same text twice. Both failure paths return
  // before the draft is cleared.
  const send = async () => {
    setLoading(true);
    setTrouble(null);
    const result = await sendMessage(message, order_id, token);
    if (!alive.current) return;
    setLoading(false);
    if (result.kind === 'failed') {
      setTrouble({ kind: 'send' });
      return;
    }
    if (result.kind === 'refused') {
      // Sending again cannot help: the service's words say why, and the text stays to be copied.
      setTrouble({ kind: 'refused', words: result.words });
      return;
    }
    // The draft is cleared only here, after success. The reload then runs without the loading
    // view, so the old thread stays visible until the new one replaces it; if that reload fails,
    // the load notice appears although the message was sent.
    setMessage('');
    getMessages();
  };

  // Shared by the pull gesture, the reload button and both retry controls. It does not repeat the
  // marking as read or the call to `update`.
  const _onRefresh = () => {
    setLoading(true);
    getMessages();
  };

  // Started together when the screen is created, none waiting for another.
  useLayoutEffect(() => {
    // Set again on each run because the cleanup clears it. React's Strict Mode in development runs
    // an effect, its cleanup and the effect again; without this line the answers of the first run
    // would then be ignored and the loading view would stay.
    alive.current = true;
    if (!started.current) {
      started.current = true;
      getMessages();
      markAllMessagesAsRead();
      update?.();
    }
    return () => {
      alive.current = false;
    };
    // Once per screen: the parameters of a conversation do not change while it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goBack = () => navigation.goBack();

  // Tested before the null check, so that retrying a failed first load shows progress and not the
  // failure page again.
  if (loading) return <LoadingView />;
  if (messages === null) {
    return <LoadFailed message={t('messaging_not_loaded')} onRetry={_onRefresh} onBack={goBack} />;
  }

  const ownId = user?.id;
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Header title={title} titleOnly={false} onPress={goBack} />
      <ReloadButton onReload={_onRefresh} label={t('messaging_reload_label')} />
      <ScrollView
        ref={list}
        testID="conversation"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
        refreshControl={<RefreshControl refreshing={false} onRefresh={_onRefresh} />}
      >
        {messages.map((item) => {
          // Decides the side and colours of the bubble. With no user in the store `ownId` is
          // undefined, so a message that has a sender id is drawn as the other party's.
          const own = item.from === ownId;
          return (
            <View key={item.id} style={styles.row}>
              {own ? <View style={styles.gap} /> : null}
              <View style={[styles.bubble, own ? styles.own : styles.other]}>
                <Text style={own ? styles.ownText : styles.otherText}>{item.messaggio}</Text>
              </View>
              {own ? null : <View style={styles.gap} />}
            </View>
          );
        })}
      </ScrollView>
      {trouble?.kind === 'load' ? (
        <View style={styles.trouble}>
          <Notice text={t('messaging_not_loaded')} />
          <Pressable accessibilityRole="button" onPress={_onRefresh} style={styles.retryTarget}>
            <Text preset="accent" style={styles.retry}>
              {t('retry')}
            </Text>
          </Pressable>
        </View>
      ) : null}
      {trouble?.kind === 'send' ? (
        <View style={styles.trouble}>
          <Notice text={t('messaging_not_sent')} />
        </View>
      ) : null}
      {trouble?.kind === 'refused' ? (
        <View style={styles.trouble}>
          <Notice text={[t('messaging_refused'), ...trouble.words].join(' ')} />
        </View>
      ) : null}
      {canEdit === false ? null : (
        <View style={styles.bar}>
          <TextField
            style={styles.field}
            multiline
            underlineColorAndroid="transparent"
            placeholder={PLACEHOLDER}
            accessibilityLabel={PLACEHOLDER}
            value={message}
            maxLength={MESSAGE_MAX}
            onChangeText={setMessage}
          />
          <Pressable
            style={styles.send}
            accessibilityRole="button"
            accessibilityLabel={t('send')}
            accessibilityState={{ disabled: message === '' }}
            disabled={message === ''}
            onPress={send}
          >
            <Next width="30" height="30" fill={AppConfig.GRAY_DARK} />
          </Pressable>
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * The flex numbers are shares of a row. A bubble of 6 beside a gap of 1 takes six sevenths of the
 * width, and the side the gap is on pushes it left or right. In the bar, 8 to 2 gives the field
 * four fifths and the send control one fifth.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  list: { flex: 1 },
  listContent: { padding: 5 },
  row: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 5 },
  gap: { flex: 1 },
  bubble: { flex: 6, borderRadius: 5, padding: 10 },
  own: { backgroundColor: AppConfig.ORANGE },
  other: { backgroundColor: AppConfig.GRAY_LIGHT },
  ownText: { color: AppConfig.WHITE, textAlign: 'right', fontSize: AppConfig.FONT_M },
  otherText: { color: AppConfig.GRAY_DARK, textAlign: 'left', fontSize: AppConfig.FONT_M },
  trouble: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  retryTarget: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, justifyContent: 'center' },
  retry: { marginLeft: 10 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: AppConfig.GRAY_LIGHT,
    padding: 10,
  },
  field: {
    flex: 8,
    padding: 0,
    color: AppConfig.TYPED_TEXT,
    fontSize: AppConfig.FONT_M,
  },
  send: { flex: 2, alignItems: 'center', justifyContent: 'center', minHeight: MIN_TARGET },
});
