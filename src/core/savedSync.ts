import { subscribeAppState } from '@/platform/appState';
import { fileStorage } from '@/platform/fileStorage';

import { api } from './api';
import { log } from './log';
import { number, record, type Check } from './shape';
import {
  restoreSaved,
  savedChangeSettled,
  savedListLoaded,
  type AppStore,
  type SavedChange,
  type SavedState,
} from './store';

/** The device's own list (signed out) and each account's, kept apart so no one sees another's. */
export const savedKey = (owner: number | null) =>
  owner === null ? 'saved_tours' : `saved_tours.${owner}`;

/** The key a browser may still hold an account's list under, from before the key changed. */
export const oldSavedKey = (owner: number) => `saved_tours:${owner}`;

/** Seconds between tries of changes the service did not take, doubling up to the last. */
export const RETRY_SECONDS = [5, 15, 30, 60];

interface Kept {
  ids: number[];
  pending: SavedState['pending'];
}

function readKept(text: string | null): Kept {
  if (!text) return { ids: [], pending: {} };
  try {
    const value = JSON.parse(text) as Partial<Kept>;
    const ids = Array.isArray(value.ids) ? value.ids.filter(Number.isInteger) : [];
    const pending: Record<string, SavedChange> = {};
    for (const [id, change] of Object.entries(value.pending ?? {})) {
      if (change === 'save' || change === 'unsave') pending[id] = change;
    }
    return { ids, pending };
  } catch {
    return { ids: [], pending: {} };
  }
}

/** The answer to a change: taken, refused for good (the tour is not on show), or not readable. */
type ChangeAnswer = 'taken' | 'refused' | 'unknown';

function changeAnswer(data: unknown, change: SavedChange): ChangeAnswer {
  if (typeof data !== 'object' || data === null) return 'unknown';
  const saved = (data as { saved?: unknown }).saved;
  if (saved === (change === 'save')) return 'taken';
  if (saved === false && change === 'save') return 'refused';
  // Anything else, a lapsed sign-in among them, is tried again later.
  return 'unknown';
}

const cardId: Check<number> = (value, path) => {
  const card = record({})(value, path) as { id?: unknown; tourID?: unknown };
  return number(card.id ?? card.tourID, `${path}.id`);
};

/** Reads the kept list of the device or an account, moving one kept under the old key. */
async function readOwn(owner: number | null): Promise<Kept> {
  const text = await fileStorage.getItem(savedKey(owner));
  if (text !== null || owner === null) return readKept(text);
  const old = await fileStorage.getItem(oldSavedKey(owner));
  if (old === null) return readKept(null);
  try {
    await fileStorage.multiSet([[savedKey(owner), old]]);
    await fileStorage.removeItem(oldSavedKey(owner));
  } catch (error) {
    log.error('Saved tours could not be moved to their new key', error);
  }
  return readKept(old);
}

async function loadList(token: string): Promise<number[] | null> {
  const result = await api.get('saved_tours', { headers: 'jsonBearer', token });
  if (!result.ok || !Array.isArray(result.data)) return null;
  try {
    return result.data.map((card, i) => cardId(card, `saved_tours[${i}]`));
  } catch {
    return null;
  }
}

/**
 * Keeps the saved tours on the device and in step with the service: changes show at once, are
 * written here first and sent in the background; one the service did not take is tried again
 * (after a pause, on the next change and when the app comes back) and kept until it is taken.
 * A sign-in merges the device's list into the account's. Returns a stop function.
 */
export function startSavedSync(store: AppStore): () => void {
  let owner: number | null | undefined;
  let token: string | null = null;
  let ready = false;
  let written: SavedState | null = null;
  let sending = false;
  let attempt = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  let generation = 0;

  const signedIn = () => {
    const { token: current, user } = store.getState().profile;
    return current && user ? { token: current, owner: user.id } : { token: null, owner: null };
  };

  const persist = async (state: SavedState) => {
    try {
      await fileStorage.multiSet([
        [savedKey(state.owner), JSON.stringify({ ids: state.ids, pending: state.pending })],
      ]);
    } catch (error) {
      log.error('Saved tours could not be kept on the device', error);
    }
  };

  const retryLater = () => {
    if (timer || stopped) return;
    const seconds = RETRY_SECONDS[Math.min(attempt, RETRY_SECONDS.length - 1)];
    attempt += 1;
    timer = setTimeout(() => {
      timer = null;
      flush();
    }, seconds * 1000);
  };

  /** Sends the changes one by one; stops at the first that does not get through. */
  async function flush() {
    if (sending || stopped || !ready || owner === null || owner === undefined || !token) return;
    sending = true;
    const mine = generation;
    try {
      for (;;) {
        const { pending } = store.getState().saved;
        const next = Object.entries(pending)[0];
        if (!next || mine !== generation) break;
        const [id, change] = next;
        const result = await api.post(`saved_tours/${change}`, {
          headers: 'jsonBearer',
          token,
          body: { tour_id: Number(id) },
        });
        if (mine !== generation) break;
        const answer = result.ok ? changeAnswer(result.data, change) : 'unknown';
        if (answer === 'unknown') {
          retryLater();
          return;
        }
        attempt = 0;
        store.dispatch(savedChangeSettled(Number(id), change, answer === 'taken'));
      }
    } finally {
      sending = false;
    }
  }

  /** Shows the list of whoever is signed in now; a sign-in brings the device's list along. */
  async function switchOwner(next: { token: string | null; owner: number | null }) {
    generation += 1;
    const mine = generation;
    ready = false;
    owner = next.owner;
    token = next.token;
    attempt = 0;
    if (timer) clearTimeout(timer);
    timer = null;
    let kept: Kept;
    let device: Kept = { ids: [], pending: {} };
    try {
      kept = await readOwn(next.owner);
      if (next.owner !== null) device = await readOwn(null);
    } catch (error) {
      log.error('Saved tours could not be read from the device', error);
      kept = { ids: [], pending: {} };
    }
    if (mine !== generation) return;
    const pending = { ...kept.pending };
    const ids = [...kept.ids];
    for (const id of [...device.ids].reverse()) {
      if (!ids.includes(id)) ids.unshift(id);
      pending[String(id)] = 'save';
    }
    // Taps made while the list was read stay on top of it.
    const early = store.getState().saved;
    const tappedEarly = early.owner === next.owner && Object.keys(early.pending).length > 0;
    if (tappedEarly) {
      for (const [id, change] of Object.entries(early.pending)) {
        const tour = Number(id);
        pending[id] = change;
        const at = ids.indexOf(tour);
        if (change === 'save' && at < 0) ids.unshift(tour);
        if (change === 'unsave' && at >= 0) ids.splice(at, 1);
      }
    }
    store.dispatch(restoreSaved(next.owner, ids, pending));
    const state = store.getState().saved;
    written = state;
    if (tappedEarly) await persist(state);
    if (next.owner !== null && device.ids.length > 0) {
      // The account's copy holds the device's saves first, so they are never lost on the way.
      await persist(state);
      try {
        await fileStorage.removeItem(savedKey(null));
      } catch (error) {
        log.error('The device list of saved tours could not be cleared', error);
      }
    }
    if (mine !== generation) return;
    ready = true;
    // Changes made while the list was read are kept too.
    if (store.getState().saved !== written) {
      written = store.getState().saved;
      await persist(written);
    }
    if (next.owner === null || !next.token) return;
    await flush();
    const list = await loadList(next.token);
    if (list && mine === generation) store.dispatch(savedListLoaded(next.owner, list));
  }

  const onChange = () => {
    if (stopped) return;
    const now = signedIn();
    if (now.owner !== owner || (now.token !== token && now.owner !== null)) {
      switchOwner(now);
      return;
    }
    const state = store.getState().saved;
    if (!ready || state === written || state.owner !== owner) return;
    written = state;
    persist(state);
    attempt = 0;
    flush();
  };

  const unsubscribe = store.subscribe(onChange);
  const unsubscribeAppState = subscribeAppState((appState) => {
    if (appState === 'active') flush();
  });
  onChange();
  return () => {
    stopped = true;
    unsubscribe();
    unsubscribeAppState();
    if (timer) clearTimeout(timer);
  };
}
