/*
 * Carries out a tour's calendar, directions and sharing actions on phones through the system's own
 * calendar form, maps app and share sheet. The three methods share no state. Errors thrown by the
 * system calls are logged and turned into an outcome value, so the calling screen picks its
 * message from the result instead of catching.
 */
import * as Calendar from 'expo-calendar/legacy';
import { Linking, Platform, Share } from 'react-native';

import { durationMinutes, romeInstant, TOUR_TIME_ZONE } from '@/shared/ics';
import { log } from '@/core/log';

import type { Trip } from './trip.types';

export type { CalendarOutcome, MeetingPoint, SharedLink, ShareOutcome } from './trip.types';

// Without a known length the entry still blocks out the morning or afternoon of the meeting.
const DEFAULT_MINUTES = 120;

export const trip: Trip = {
  async addToCalendar(event) {
    const start = romeInstant(event.date, event.hour);
    // An event without a usable start ends here, before the traveller is asked for any permission.
    if (!start) return 'failed';
    try {
      // Asked only now, when the traveller has pressed the button.
      const { granted } = await Calendar.requestCalendarPermissionsAsync();
      if (!granted) return 'refused';
      // `||` also replaces a length of zero, so the entry then ends 120 minutes after its start.
      const minutes = durationMinutes(event.duration) || DEFAULT_MINUTES;
      // Compared with null rather than tested for truth, since 0 is a valid latitude or longitude.
      const located = event.latitude !== null && event.longitude !== null;
      const result = await Calendar.createEventInCalendarAsync({
        title: event.title,
        startDate: start,
        endDate: new Date(start.getTime() + minutes * 60_000),
        timeZone: TOUR_TIME_ZONE,
        location: located ? `${event.place} (${event.latitude}, ${event.longitude})` : event.place,
        notes: event.notes,
      });
      // The calendar library spells it "canceled" and the app's outcome "cancelled"; any other
      // action counts as added.
      return result.action === 'canceled' ? 'cancelled' : 'added';
    } catch (error) {
      log.error('Adding to the calendar failed', error);
      return 'failed';
    }
  },

  async openDirections({ latitude, longitude, label }) {
    const at = `${latitude},${longitude}`;
    // The label is encoded because it may hold spaces, & or brackets that would break the address;
    // "Porta Pia" goes out as Porta%20Pia.
    const url =
      Platform.OS === 'ios'
        ? `https://maps.apple.com/?daddr=${at}&q=${encodeURIComponent(label)}`
        : `geo:${at}?q=${at}(${encodeURIComponent(label)})`;
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      log.error('Opening the maps app failed', error);
      return false;
    }
  },

  async shareLink({ title, webUrl, appUrl }) {
    try {
      const result = await Share.share({
        title,
        message: `${title}\n${webUrl}\n${appUrl}`,
        url: webUrl,
      });
      return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
    } catch (error) {
      log.error('Sharing failed', error);
      return 'failed';
    }
  },
};
