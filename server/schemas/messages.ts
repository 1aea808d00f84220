/*
 * Describes the messages exchanged about a booking: request bodies name the booking by order_id,
 * and the answers carry conversations, messages and counts.
 */
import { Type } from 'typebox';

import { MESSAGE_MAX } from '../../src/shared/messages';
import { WholeNumber } from '../validate';
import { Multilingual } from './common';

export const OrderBody = Type.Object({
  order_id: WholeNumber('The order_id field must be the id of a booking.'),
});

/**
 * An empty message fails the minimum length and is answered with the refusal text.
 */
export const SendBody = Type.Object({
  message: Type.String({
    minLength: 1,
    refusal: `The message field must be a text of 1 to ${MESSAGE_MAX} characters.`,
  }),
  order_id: WholeNumber('The order_id field must be the id of a booking.'),
});

export const UnreadCount = Type.Integer();

const Conversation = Type.Object({
  id: Type.Integer(),
  tours: Type.Object({ id: Type.Integer(), titolo: Multilingual }),
  nome: Type.String(),
  cognome: Type.String(),
  data_scelta: Type.String(),
  ora_scelta: Type.String(),
  counter: Type.Integer(),
});

/**
 * Both lists share one entry shape, so a field added to Conversation appears in each.
 */
export const Conversations = Type.Object({
  upcoming: Type.Array(Conversation),
  past: Type.Array(Conversation),
});

/**
 * The letto field is declared as a whole number, not a boolean.
 */
export const Message = Type.Object({
  id: Type.Integer(),
  order_id: Type.Integer(),
  from: Type.Integer(),
  to: Type.Integer(),
  messaggio: Type.String(),
  letto: Type.Integer(),
  created_at: Type.String(),
});

export const Messages = Type.Array(Message);

export const MarkedRead = Type.Object({ success: Type.Boolean(), marked: Type.Integer() });
