import { api, type Result } from '@/core/api';
import { judgeSend, unnamedMessages } from '@/core/refusals';
import { entries, expectShape, lists, number, or, record, text, type Check } from '@/core/shape';

/** One booking's conversation as the inbox lists it. */
export interface ConversationItem {
  /** The booking's id, which names the conversation. */
  id: number;
  tours: { titolo: string };
  /** The other party's names. */
  nome: string;
  cognome: string;
  /** "YYYY-MM-DD" and "HH:MM:SS". */
  data_scelta: string;
  ora_scelta: string;
  /** Messages of this conversation the user has not read. */
  counter: number;
  /** `cancelled` for a booking that will not take place; absent when the service does not say. */
  stato?: string;
}

export interface MessagesAnswer {
  upcoming: ConversationItem[];
  past: ConversationItem[];
}

const conversationItem: Check<ConversationItem> = record({
  id: number,
  tours: or(record({ titolo: or(text, '') }), { titolo: '' }),
  nome: or(text, ''),
  cognome: or(text, ''),
  data_scelta: or(text, ''),
  ora_scelta: or(text, ''),
  counter: or(number, 0),
  stato: or(text, undefined),
});

const messagesAnswer: Check<MessagesAnswer> = lists({
  upcoming: entries(conversationItem),
  past: entries(conversationItem),
});

export async function fetchConversations(token: string | null): Promise<Result<MessagesAnswer>> {
  const result = await api.get('messages', { headers: 'jsonBearer', token });
  return expectShape(result, messagesAnswer, 'messages');
}

export interface MessageRecord {
  id: number;
  /** The sender's user id. */
  from: number;
  messaggio: string;
}

const messageRecord: Check<MessageRecord> = record({
  id: number,
  from: number,
  messaggio: or(text, ''),
});

export async function fetchMessages(
  orderId: number,
  token: string | null,
): Promise<Result<MessageRecord[]>> {
  const result = await api.post('message', {
    headers: 'jsonBearer',
    token,
    body: { order_id: orderId },
  });
  return expectShape(result, entries(messageRecord), 'message');
}

export { MESSAGE_MAX } from '@/shared/messages';

/** The entries of a send, which a refusal names. */
const SEND_ENTRIES = new Set(['message', 'order_id']);

/**
 * What became of a send: its answer is not read, so it is judged by how it arrived. A refusal
 * (the booking has begun, the text is too long) comes with the service's words for it.
 */
export type SendAnswer =
  { kind: 'done' } | { kind: 'refused'; words: string[] } | { kind: 'failed' };

export async function sendMessage(
  message: string,
  orderId: number,
  token: string | null,
): Promise<SendAnswer> {
  const answer = await api.send('message/send', {
    headers: 'jsonBearer',
    token,
    body: { message, order_id: orderId },
  });
  const outcome = judgeSend(answer, (key) => SEND_ENTRIES.has(key), 'message/send');
  if (outcome.kind === 'refused') {
    return { kind: 'refused', words: unnamedMessages(outcome.refusal, () => false) };
  }
  return outcome.kind === 'done' ? { kind: 'done' } : { kind: 'failed' };
}

export async function markAllMessagesAsRead(
  orderId: number,
  token: string | null,
): Promise<Result<unknown>> {
  return api.post('message/markAllMessagesAsRead', {
    headers: 'jsonBearer',
    token,
    body: { order_id: orderId },
    readBody: false,
  });
}

/** The unread count as the service sends it; the store takes the parsed body unchanged. */
export async function fetchUnreadCount(token: string | null): Promise<Result<unknown>> {
  return api.get('message/getUnreadMessagesCount', { headers: 'bearer', token });
}
