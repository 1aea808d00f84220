/**
 * Saved tours as shown: the ids (last saved first) of whoever is signed in, or of this device
 * when nobody is, and the changes the service has not acknowledged yet.
 */
export type SavedChange = 'save' | 'unsave';

export interface SavedState {
  /** Whose list this is: a user id, or null for the device signed out. */
  readonly owner: number | null;
  readonly ids: readonly number[];
  /** Changes still to send, by tour id; only the last change of a tour counts. */
  readonly pending: Readonly<Record<string, SavedChange>>;
}

export const initialSavedState: SavedState = { owner: null, ids: [], pending: {} };

export const RESTORE_SAVED = 'RESTORE_SAVED';
export const TOGGLE_SAVED = 'TOGGLE_SAVED';
export const SAVED_CHANGE_SETTLED = 'SAVED_CHANGE_SETTLED';
export const SAVED_LIST_LOADED = 'SAVED_LIST_LOADED';

/** The list kept on the device for `owner`. */
export const restoreSaved = (owner: number | null, ids: number[], pending: SavedState['pending']) =>
  ({ type: RESTORE_SAVED, owner, ids, pending }) as const;

export const toggleSaved = (id: number) => ({ type: TOGGLE_SAVED, id }) as const;

/** The service took the change (`kept`), or refused it for good (a tour no longer on show). */
export const savedChangeSettled = (id: number, change: SavedChange, kept: boolean) =>
  ({ type: SAVED_CHANGE_SETTLED, id, change, kept }) as const;

/** The owner's list as the service has it. */
export const savedListLoaded = (owner: number, ids: number[]) =>
  ({ type: SAVED_LIST_LOADED, owner, ids }) as const;

type SavedAction = ReturnType<
  typeof restoreSaved | typeof toggleSaved | typeof savedChangeSettled | typeof savedListLoaded
>;

const without = (ids: readonly number[], id: number) => ids.filter((item) => item !== id);

function withoutKey(pending: SavedState['pending'], id: number): SavedState['pending'] {
  const { [String(id)]: _gone, ...rest } = pending;
  return rest;
}

export function savedReducer(
  state: SavedState = initialSavedState,
  incoming: { type: string },
): SavedState {
  const action = incoming as SavedAction;
  switch (action.type) {
    case RESTORE_SAVED:
      return { owner: action.owner, ids: [...new Set(action.ids)], pending: action.pending };
    case TOGGLE_SAVED: {
      const saved = state.ids.includes(action.id);
      const change: SavedChange = saved ? 'unsave' : 'save';
      return {
        ...state,
        ids: saved ? without(state.ids, action.id) : [action.id, ...state.ids],
        pending: { ...state.pending, [String(action.id)]: change },
      };
    }
    case SAVED_CHANGE_SETTLED: {
      // A change made again while the earlier one travelled stays to be sent.
      if (state.pending[String(action.id)] !== action.change) return state;
      const pending = withoutKey(state.pending, action.id);
      const ids =
        !action.kept && action.change === 'save' ? without(state.ids, action.id) : state.ids;
      return { ...state, ids, pending };
    }
    case SAVED_LIST_LOADED: {
      if (action.owner !== state.owner) return state;
      // What the service has, with the changes it has not had yet on top.
      const unsent = Object.entries(state.pending);
      const adds = state.ids.filter((id) => state.pending[String(id)] === 'save');
      const removed = new Set(unsent.filter(([, c]) => c === 'unsave').map(([id]) => Number(id)));
      const ids = [...new Set([...adds, ...action.ids])].filter((id) => !removed.has(id));
      return { ...state, ids };
    }
    default:
      return state;
  }
}

/** Whether the tour is in the list shown. */
export const isSaved = (state: SavedState, id: number) => state.ids.includes(id);

/** Whether a change of the tour waits for the service (never when signed out: it stays here). */
export const isSavePending = (state: SavedState, id: number) =>
  state.owner !== null && state.pending[String(id)] !== undefined;
