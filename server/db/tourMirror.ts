import type { Db } from '.';
import { PositionTree, type Around } from './nearby';
import { approvedCards, cardsInOrder, type TourCard } from './tourLists';

/**
 * What an instance keeps in memory of the approved tours, for the nearby search: their
 * positions, their cards (every one after a full read; a changed tour's card is read again when
 * an answer first needs it), and the last change of `tour_changes` they include (null before the
 * first read). Every instance keeps its own and catches up from the change log before it
 * answers, so a change made through any instance is seen by all.
 */
interface Mirror {
  tree: PositionTree;
  /** By tour id: ids are dense, and reading an array costs a fraction of a map's look. */
  cards: (TourCard | undefined)[];
  seq: number | null;
  /** Counts the catch-ups that changed anything, so a card read across one is not kept. */
  generation: number;
  /** The list for a device without a position, as of `generation`. */
  defaultList: { generation: number; cards: readonly TourCard[] } | null;
  /** A catch-up waiting to start, which callers arriving meanwhile share. */
  queued: Promise<void> | null;
  /** The last catch-up started: one runs at a time, so changes are taken in in order. */
  running: Promise<void>;
}

/** Past this many changes, reading every position again costs less than following each. */
const CHANGES_FOLLOWED = 5_000;

const mirrors = new WeakMap<Db, Mirror>();

function mirrorOf(db: Db): Mirror {
  let mirror = mirrors.get(db);
  if (!mirror) {
    mirror = {
      tree: new PositionTree(),
      cards: [],
      seq: null,
      generation: 0,
      defaultList: null,
      queued: null,
      running: Promise.resolve(),
    };
    mirrors.set(db, mirror);
  }
  return mirror;
}

/**
 * A kept card's slot for what its answers make of it (the route keeps the card's JSON there):
 * the card is frozen, since the same card goes into many answers, but its slot is not. Not
 * enumerable, so the card reads and compares as its fields alone.
 */
const CARD_SLOT = Symbol('card slot');

export interface CardSlot {
  json?: string;
}

function kept(card: TourCard): TourCard {
  Object.defineProperty(card, CARD_SLOT, { value: {} satisfies CardSlot });
  return Object.freeze(card);
}

/** The slot of a card from this copy; none for a card read from the tables. */
export function slotOf(card: TourCard): CardSlot | undefined {
  return (card as TourCard & { [CARD_SLOT]?: CardSlot })[CARD_SLOT];
}

type Placed = [number, { lat: number; lng: number } | null];

const placed = (rows: { id: number; lat: number | null; lng: number | null }[]): Placed[] =>
  rows.map(({ id, lat, lng }) => [id, lat === null || lng === null ? null : { lat, lng }]);

/**
 * Brings the mirror up to the log's last change. The number is read first and everything else
 * after it, so what is read is at least that recent; a change read twice is taken in twice,
 * which changes nothing.
 */
async function catchUp(db: Db, mirror: Mirror): Promise<void> {
  const last = await db
    .selectFrom('tour_changes')
    .select((eb) => eb.fn.max('seq').as('seq'))
    .executeTakeFirst();
  const seq = Number(last?.seq ?? 0);
  if (seq === mirror.seq) return;
  if (mirror.seq !== null && seq > mirror.seq) {
    const changed = await db
      .selectFrom('tour_changes as c')
      .leftJoin('tours as t', (join) =>
        join.onRef('t.id', '=', 'c.tour_id').on('t.stato', '=', 'approved'),
      )
      .select(['c.tour_id as id', 't.lat', 't.lng'])
      .where('c.seq', '>', mirror.seq)
      .limit(CHANGES_FOLLOWED + 1)
      .execute();
    if (changed.length <= CHANGES_FOLLOWED) {
      for (const [id, at] of placed(changed)) {
        mirror.tree.set(id, at);
        mirror.cards[id] = undefined;
      }
      mirror.seq = seq;
      mirror.generation++;
      return;
    }
  }
  // First read, many changes, or a log that went back (the database was replaced): read it all,
  // cards too, so that no answer waits on reading cards a town at a time (half its time at
  // 100,000 tours when they were read on demand).
  const all = await approvedCards(db);
  const positions: [number, { lat: number; lng: number }][] = [];
  for (const card of all) {
    if (card.lat !== null && card.lng !== null) positions.push([card.id, card]);
  }
  mirror.tree = new PositionTree(positions);
  // In the order of their ids (as read), so the array fills without gaps that would turn it
  // into a slower dictionary; any id still works, only faster when ids are dense.
  const cards: (TourCard | undefined)[] = [];
  for (const card of all) cards[card.id] = kept(card);
  mirror.cards = cards;
  mirror.seq = seq;
  mirror.generation++;
}

/**
 * Catches up with every change committed before the call: a caller joins a catch-up only while
 * it has not started yet, since one already running may have read the log before the change.
 */
function caughtUp(db: Db, mirror: Mirror): Promise<void> {
  if (mirror.queued) return mirror.queued;
  const next = mirror.running.then(() => {
    mirror.queued = null;
    return catchUp(db, mirror);
  });
  mirror.queued = next;
  mirror.running = next.catch(() => undefined);
  return next;
}

/** Cards of approved tours by id, in the given order, from memory where it holds them. */
async function keptCards(db: Db, mirror: Mirror, ids: number[]): Promise<TourCard[]> {
  // One look per id: an answer's hundred looks into a map of every tour were a share of its time.
  const held = new Array<TourCard | undefined>(ids.length);
  const missing: number[] = [];
  for (let i = 0; i < ids.length; i++) {
    const card = mirror.cards[ids[i]];
    if (card) held[i] = card;
    else missing.push(ids[i]);
  }
  if (missing.length === 0) return held as TourCard[];
  const generation = mirror.generation;
  const read = new Map(
    (await cardsInOrder(db, missing)).map((card) => [card.id, kept(card)] as const),
  );
  // A card read while a change was taken in may predate it: it answers this once, unkept.
  if (generation === mirror.generation) {
    for (const [id, card] of read) mirror.cards[id] = card;
  }
  const cards: TourCard[] = [];
  for (let i = 0; i < ids.length; i++) {
    const card = held[i] ?? read.get(ids[i]);
    if (card) cards.push(card);
  }
  return cards;
}

/**
 * Reads the mirror before the instance takes requests, so that its first nearby search does not
 * wait for every card (some 0.7 s at 100,000 tours).
 */
export async function readMirror(db: Db): Promise<void> {
  await caughtUp(db, mirrorOf(db));
}

/** The cards of the nearest approved tours around a point, from this instance's mirror. */
export async function nearestCards(db: Db, around: Around): Promise<TourCard[]> {
  const mirror = mirrorOf(db);
  await caughtUp(db, mirror);
  return keptCards(db, mirror, mirror.tree.nearest(around));
}

/**
 * The list for a device without a position, read again only when the tours changed: it is made
 * of approved tours' own fields (their kept review figures among them), and every change of
 * those is in the log.
 */
export async function keptDefaultList(
  db: Db,
  read: () => Promise<TourCard[]>,
): Promise<TourCard[]> {
  const mirror = mirrorOf(db);
  await caughtUp(db, mirror);
  const generation = mirror.generation;
  if (mirror.defaultList?.generation === generation) return [...mirror.defaultList.cards];
  const cards = await read();
  if (generation === mirror.generation) {
    mirror.defaultList = { generation, cards: cards.map((card) => kept({ ...card })) };
  }
  return cards;
}
