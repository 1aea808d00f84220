import type { AppTabParamList } from '@/core/navigation/types';

/** Where the navigation goes for a tapped notification: a tab and what to open in it. */
export type TapTarget =
  ['InboxTab', AppTabParamList['InboxTab']] | ['ProfileTab', AppTabParamList['ProfileTab']];

const CONVERSATION = /^inbox\/conversation\/(\d+)$/;
const RESERVATION = /^profile\/reservations\/(\d+)$/;

/**
 * What a notification of the service leads to: its `path` names a conversation or a
 * reservation. Signed out, only the tab opens, whose gate asks to sign in; anything else the
 * data holds opens nothing.
 */
export function tapTarget(data: Record<string, unknown>, signedIn: boolean): TapTarget | null {
  const path = typeof data.path === 'string' ? data.path : '';
  const title = typeof data.title === 'string' ? data.title : '';
  const conversation = CONVERSATION.exec(path);
  if (conversation) {
    if (!signedIn) return ['InboxTab', undefined];
    const order_id = Number(conversation[1]);
    return [
      'InboxTab',
      {
        screen: 'InboxStack',
        params: { screen: 'Conversation', params: { order_id, title, update: () => {} } },
      },
    ];
  }
  const reservation = RESERVATION.exec(path);
  if (reservation) {
    if (!signedIn) return ['ProfileTab', undefined];
    const order_id = Number(reservation[1]);
    return [
      'ProfileTab',
      {
        screen: 'ProfileStack',
        params: { screen: 'ReservationDetails', params: { order_id, canEdit: true } },
      },
    ];
  }
  return null;
}
