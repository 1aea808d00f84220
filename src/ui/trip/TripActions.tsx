/*
 * Draws up to three trip buttons and, below them, one note about the last action. Each press goes
 * through run, which holds the shared busy flag, clears the old note and stores whatever note the
 * action resolves to. The actions call the platform's trip object and turn its outcome into a
 * translated text, or into null when there is nothing to say.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { t, type TextKey } from '@/core/i18n';
import type { TripEvent } from '@/shared/ics';
import {
  trip,
  type CalendarOutcome,
  type MeetingPoint,
  type SharedLink,
  type ShareOutcome,
} from '@/platform/trip';
import { Text } from '../Text';
import { MIN_TARGET } from '../touchTarget';

/**
 * Null means no note is shown, as when the user cancels. The Record type makes the compiler ask
 * for an entry here whenever an outcome is added.
 */
const CALENDAR_NOTICE: Record<CalendarOutcome, TextKey | null> = {
  added: 'calendar_added_notice',
  downloaded: 'calendar_file_notice',
  cancelled: null,
  refused: 'calendar_refused_notice',
  failed: 'calendar_failed_notice',
};

const SHARE_NOTICE: Record<ShareOutcome, TextKey | null> = {
  shared: null,
  copied: 'link_copied_notice',
  cancelled: null,
  failed: 'share_failed_notice',
};

interface Note {
  text: string;
  /**
   * Chooses the red style over the grey one for the text.
   */
  failed: boolean;
  /** Shown selectable under the note, so a link that could not be shared can still be copied. */
  link?: string;
}

/**
 * The trip buttons a booking or a tour offers: add to calendar, directions to the meeting
 * point, share the tour; each is left out when its data is missing.
 */
export function TripActions({
  event,
  meetingPoint,
  share,
}: {
  event?: TripEvent;
  meetingPoint?: MeetingPoint | null;
  share?: SharedLink;
}) {
  const [note, setNote] = useState<Note | null>(null);
  const [busy, setBusy] = useState(false);

  // Shared by the three buttons, so while one action is shown as busy a press on any of them
  // returns without effect. The old note goes before the action starts and cannot be taken for the
  // new result.
  const run = async (action: () => Promise<Note | null>) => {
    if (busy) return;
    setBusy(true);
    setNote(null);
    try {
      setNote(await action());
    } finally {
      // Runs on a rejection too; otherwise busy would stay true and every later press would be
      // ignored.
      setBusy(false);
    }
  };

  const addToCalendar = (value: TripEvent) =>
    run(async () => {
      const outcome = await trip.addToCalendar(value);
      const key = CALENDAR_NOTICE[outcome];
      // For example, 'refused' gives its notice with failed true, 'downloaded' gives one with
      // failed false, and 'cancelled' gives null.
      return key ? { text: t(key), failed: outcome === 'refused' || outcome === 'failed' } : null;
    });

  // Success leaves no note; only a falsy answer from openDirections produces one.
  const directions = (point: MeetingPoint) =>
    run(async () =>
      (await trip.openDirections(point))
        ? null
        : { text: t('directions_failed_notice'), failed: true },
    );

  const shareLink = (link: SharedLink) =>
    run(async () => {
      const outcome = await trip.shareLink(link);
      const key = SHARE_NOTICE[outcome];
      // 'shared' and 'cancelled' stop here, so below this line the outcome is 'copied' or
      // 'failed', and only 'failed' carries the web address into the note.
      if (!key) return null;
      return outcome === 'failed'
        ? { text: t(key), failed: true, link: link.webUrl }
        : { text: t(key), failed: false };
    });

  return (
    <View style={styles.box}>
      {event ? <Action label={t('add_to_calendar')} onPress={() => addToCalendar(event)} /> : null}
      {meetingPoint ? (
        <Action label={t('directions')} onPress={() => directions(meetingPoint)} />
      ) : null}
      {share ? <Action label={t('share_tour')} onPress={() => shareLink(share)} /> : null}
      {note ? (
        <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.note}>
          <Text preset="caption" style={note.failed ? styles.failed : styles.done}>
            {note.text}
          </Text>
          {note.link ? (
            <Text preset="caption" selectable style={styles.done}>
              {note.link}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function Action({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.action, pressed ? styles.pressed : null]}
    >
      <Text preset="body" style={styles.actionText}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 20, paddingVertical: 10, gap: 10 },
  action: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: AppConfig.ORANGE,
  },
  pressed: { opacity: 0.7 },
  actionText: { color: AppConfig.ORANGE, textAlign: 'center', fontWeight: 'bold' },
  note: { paddingVertical: 4 },
  failed: { color: AppConfig.RED },
  done: { color: AppConfig.GRAY_DARK },
});
