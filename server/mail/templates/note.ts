import { compose, type Block, type Template } from './layout';

/**
 * A mail the operator writes (from the console, say): its own subject and paragraphs, already
 * in the recipient's language, and at most one link.
 */
export interface NoteData {
  subject: string;
  paragraphs: string[];
  link?: { label: string; href: string };
}

export const note: Template<NoteData> = (language, data) => {
  const blocks: Block[] = data.paragraphs.map((p) => ({ p }));
  if (data.link) blocks.push({ link: [data.link.label, data.link.href] });
  return compose(language, data.subject, blocks);
};
