/*
 * Renders the notice of a new message in a conversation. The excerpt becomes a quote block between
 * the introduction and the reply link, and the order's id is what addresses the conversation.
 */
import { compose, type Template } from './layout';

export interface MessageData {
  orderId: number;
  title: string;
  /** The first lines of the message, as written. */
  lines: string;
}

const TEXTS = {
  en: {
    subject: (title: string) => `New message about ${title}`,
    intro: (title: string) => `You have a new message in the conversation about ${title}:`,
    action: 'Reply in the app',
    later: 'Further messages in the next few minutes wait for you in the app.',
  },
  it: {
    subject: (title: string) => `Nuovo messaggio su ${title}`,
    intro: (title: string) => `Hai un nuovo messaggio nella conversazione su ${title}:`,
    action: "Rispondi nell'app",
    later: "Gli altri messaggi dei prossimi minuti ti aspettano nell'app.",
  },
};

export const message: Template<MessageData> = (language, data, context) => {
  const t = TEXTS[language];
  // The quote keeps its line breaks: "Hi\nSee you" becomes two lines, each starting with `> `, in
  // the text part, and one block with a line break in the HTML part.
  return compose(language, t.subject(data.title), [
    { p: t.intro(data.title) },
    { quote: data.lines },
    { link: [t.action, `${context.root}inbox/conversation/${data.orderId}`] },
    { p: t.later },
  ]);
};
