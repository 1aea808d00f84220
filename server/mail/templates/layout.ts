import type { Language } from '../outbox';

/** What a template makes of its data: the subject, both parts, and any attachment. */
export interface Rendered {
  subject: string;
  text: string;
  html: string;
  attachments?: { filename: string; content: string; contentType: string }[];
}

/** What every template may use beside its own data. */
export interface MailContext {
  /** The public web address, ending in `/`. */
  root: string;
  bank: { iban: string; bic: string; holder: string };
  now: Date;
}

export type Template<D> = (language: Language, data: D, context: MailContext) => Rendered;

const ORANGE = '#FF681D';
const GRAY_DARK = '#747473';

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** One block of the HTML part: a paragraph of text, a label with its value, a link, a quote. */
export type Block =
  { p: string } | { row: [string, string] } | { link: [string, string] } | { quote: string };

function htmlBlock(block: Block): string {
  if ('p' in block) return `<p style="margin:0 0 12px">${escapeHtml(block.p)}</p>`;
  if ('row' in block) {
    const [label, value] = block.row;
    return (
      `<p style="margin:0 0 6px"><span style="color:${GRAY_DARK}">${escapeHtml(label)}:</span> ` +
      `${escapeHtml(value).replace(/\n/g, '<br>')}</p>`
    );
  }
  if ('link' in block) {
    const [label, href] = block.link;
    return (
      `<p style="margin:16px 0"><a href="${escapeHtml(href)}" style="color:${ORANGE};` +
      `font-weight:bold">${escapeHtml(label)}</a></p>`
    );
  }
  return (
    `<blockquote style="margin:0 0 12px;padding-left:12px;border-left:3px solid ${ORANGE}">` +
    `${escapeHtml(block.quote).replace(/\n/g, '<br>')}</blockquote>`
  );
}

function textBlock(block: Block): string {
  if ('p' in block) return block.p;
  if ('row' in block) return `${block.row[0]}: ${block.row[1]}`;
  if ('link' in block) return `${block.link[0]}:\n${block.link[1]}`;
  return block.quote
    .split('\n')
    .map((line) => `> ${line}`)
    .join('\n');
}

/** Both parts of a mail from one list of blocks, so the two always say the same. */
export function compose(
  language: Language,
  subject: string,
  blocks: Block[],
): Pick<Rendered, 'subject' | 'text' | 'html'> {
  const text = `${blocks.map(textBlock).join('\n\n')}\n\n-- \nViandra\n`;
  const html =
    `<!doctype html><html lang="${language}"><head><meta charset="utf-8">` +
    `<title>${escapeHtml(subject)}</title></head>` +
    `<body style="margin:0;background:#F3F3F3;font-family:Helvetica,Arial,sans-serif;color:#333">` +
    `<div style="max-width:560px;margin:0 auto;background:#FFFFFF;border-top:4px solid ${ORANGE};` +
    `padding:24px">` +
    `<h1 style="color:${ORANGE};font-size:20px;margin:0 0 16px">${escapeHtml(subject)}</h1>` +
    blocks.map(htmlBlock).join('') +
    `<p style="margin:24px 0 0;color:${GRAY_DARK};font-size:12px">Viandra</p>` +
    `</div></body></html>`;
  return { subject, text, html };
}

const LOCALES: Record<Language, string> = { en: 'en-GB', it: 'it-IT' };

/** A tour date ("YYYY-MM-DD") written out in the language, e.g. "Saturday 1 July 2099". */
export function longDate(language: Language, date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return date;
  const at = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return new Intl.DateTimeFormat(LOCALES[language], {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(at);
}

/** "10:00:00" as "10:00". */
export function shortHour(hour: string): string {
  const m = /^(\d{1,2}):(\d{2})/.exec(hour);
  return m ? `${m[1].padStart(2, '0')}:${m[2]}` : hour;
}

export interface Party {
  adults: number;
  teens: number;
  kids: number;
}

const PARTY_WORDS: Record<Language, Record<keyof Party, [string, string]>> = {
  en: {
    adults: ['adult', 'adults'],
    teens: ['teenager', 'teenagers'],
    kids: ['child', 'children'],
  },
  it: { adults: ['adulto', 'adulti'], teens: ['ragazzo', 'ragazzi'], kids: ['bambino', 'bambini'] },
};

/** "2 adults, 1 child": the kinds of participant booked, none left out but the empty ones. */
export function partyText(language: Language, party: Party): string {
  const words = PARTY_WORDS[language];
  return (['adults', 'teens', 'kids'] as const)
    .filter((kind) => party[kind] > 0)
    .map((kind) => `${party[kind]} ${words[kind][party[kind] === 1 ? 0 : 1]}`)
    .join(', ');
}

/** A map's address for a point: opens the meeting point in whatever map the reader has. */
export function mapLink(lat: number, lng: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${lat}%2C${lng}`;
}
