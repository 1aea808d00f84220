import { formatDateTime } from '@/core/i18n';
import type { UserRecord } from '@/core/types';
import { splitByRule } from '@/shared/bookingTime';

import type { ConversationItem, MessagesAnswer } from './api';

/** A tourist sees the guide's first name; a guide sees the tourist's full name. */
export function nameShown(
  item: Pick<ConversationItem, 'nome' | 'cognome'>,
  user: Pick<UserRecord, 'role'> | null,
): string {
  const role = Array.isArray(user?.role) ? user.role[0] : undefined;
  return role === 'Turista' ? item.nome : `${item.nome} ${item.cognome}`;
}

/** The booked date and hour in the short format: 07-03-40, 09:05. */
export function dateLine(item: Pick<ConversationItem, 'data_scelta' | 'ora_scelta'>): string {
  return formatDateTime('date.formats.short', `${item.data_scelta} ${item.ora_scelta}`);
}

export type InboxSection = 'upcoming' | 'past';

export type InboxRow =
  | { kind: 'section'; section: InboxSection }
  | { kind: 'item'; section: InboxSection; item: ConversationItem; first: boolean };

/**
 * The rows of the list: each non-empty section's title, then its conversations. A booking the
 * service still lists as upcoming once it has begun is past, as the service's send check has it.
 */
export function inboxRows(answer: MessagesAnswer, now: Date = new Date()): InboxRow[] {
  const split = splitByRule(answer, now);
  const rows: InboxRow[] = [];
  for (const section of ['upcoming', 'past'] as const) {
    const items = split[section];
    if (items.length === 0) continue;
    rows.push({ kind: 'section', section });
    items.forEach((item, index) => rows.push({ kind: 'item', section, item, first: index === 0 }));
  }
  return rows;
}

/** Only upcoming bookings may still be written to. */
export const canEditSection = (section: InboxSection) => section === 'upcoming';
