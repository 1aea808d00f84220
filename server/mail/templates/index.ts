/*
 * Gathers the mail templates into one table, so that a mail is chosen by a name stored as plain
 * text. The outbox worker first narrows a row's name with `isMailTemplate`, then passes it to
 * `renderMail` with the row's parsed data.
 */
import { approved, type ApprovedData } from './approved';
import { confirmation, type ConfirmationData } from './confirmation';
import type { MailContext, Rendered, Template } from './layout';
import { message, type MessageData } from './message';
import { note, type NoteData } from './note';
import { receipt, type ReceiptData } from './receipt';
import { reservation, type ReservationData } from './reservation';
import { reset, type ResetData } from './reset';
import type { Language } from '../outbox';

export type { MailContext, Rendered } from './layout';

/** Every mail the service sends, by name, with the data it is made from. */
export interface MailTemplates {
  confirmation: ConfirmationData;
  reset: ResetData;
  receipt: ReceiptData;
  reservation: ReservationData;
  message: MessageData;
  approved: ApprovedData;
  note: NoteData;
}

export type MailTemplate = keyof MailTemplates;

/**
 * The mapped type ties each name to its own data: a name added to `MailTemplates` without a
 * matching template here does not compile.
 */
const TEMPLATES: { [K in MailTemplate]: Template<MailTemplates[K]> } = {
  confirmation,
  reset,
  receipt,
  reservation,
  message,
  approved,
  note,
};

/**
 * Own keys only, so an inherited name such as `toString` is refused.
 */
export function isMailTemplate(name: string): name is MailTemplate {
  return Object.hasOwn(TEMPLATES, name);
}

export function renderMail<K extends MailTemplate>(
  template: K,
  language: Language,
  data: MailTemplates[K],
  context: MailContext,
): Rendered {
  return (TEMPLATES[template] as Template<MailTemplates[K]>)(language, data, context);
}
