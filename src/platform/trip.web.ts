/*
 * Carries out the same tour actions in a browser: a calendar file to download, a maps page in a
 * new tab, and the browser's share sheet with the clipboard behind it. The methods are independent
 * of each other and report how they ended through their return value.
 */
import { tripCalendar } from '@/shared/ics';
import { log } from '@/core/log';

import type { Trip } from './trip.types';

export type { CalendarOutcome, MeetingPoint, SharedLink, ShareOutcome } from './trip.types';

/**
 * Hands text to the browser as a file by clicking a temporary link to an in-memory blob; `name`
 * becomes the suggested file name.
 */
function download(name: string, type: string, text: string) {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click has handed the file over; the address is freed once the browser has read it.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const trip: Trip = {
  async addToCalendar(event) {
    const text = tripCalendar(event, { now: new Date(), host: window.location.hostname });
    // No calendar text could be made from the event, so nothing is offered for download.
    if (!text) return 'failed';
    try {
      download(`viandra-order-${event.orderId}.ics`, 'text/calendar;charset=utf-8', text);
      return 'downloaded';
    } catch (error) {
      log.error('Handing over the calendar file failed', error);
      return 'failed';
    }
  },

  async openDirections({ latitude, longitude }) {
    const url = `https://www.google.com/maps/dir/?api=1&destination=${latitude},${longitude}`;
    // With "noopener" the browser answers null even when the tab opened, so it is cut here.
    const opened = window.open(url, '_blank');
    // Cuts the new page's reference back to this one, so that it cannot navigate the app's tab.
    if (opened) opened.opener = null;
    // Null means the browser opened no window, for example because it blocked the pop-up.
    return opened !== null;
  },

  async shareLink({ title, webUrl }) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, url: webUrl });
        return 'shared';
      } catch (error) {
        // Closing the share sheet rejects with AbortError. That is the user's choice, so nothing
        // is copied; any other error falls through to the clipboard below.
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        log.error('The share sheet failed; copying the link instead', error);
      }
    }
    try {
      await navigator.clipboard.writeText(webUrl);
      return 'copied';
    } catch (error) {
      log.error('Copying the link failed', error);
      return 'failed';
    }
  },
};
