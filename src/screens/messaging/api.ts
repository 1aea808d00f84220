import { api, type Result } from '@/core/api';
import { unnamedMessages } from '@/core/refusals';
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

/**
 * What a send answers: the stored message, or a refusal (the booking has started, the text is
 * too long, the sign-in expired) with the service's words for it, which may be none.
 */
export type SendAnswer = { sent: MessageRecord } | { refused: string[] };

const sendAnswer: Check<SendAnswer> = (value, path) => {
  try {
    return { sent: messageRecord(value, path) };
  } catch {
    return { refused: unnamedMessages(value, () => false) };
  }
};

export async function sendMessage(
  message: string,
  orderId: number,
  token: string | null,
): Promise<Result<SendAnswer>> {
  const result = await api.post('message/send', {
    headers: 'jsonBearer',
    token,
    body: { message, order_id: orderId },
  });
  return expectShape(result, sendAnswer, 'message/send');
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
