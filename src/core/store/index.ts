/*
 * Joins the three slices into one Redux store and gives the screens hooks typed to it. The state
 * and dispatch types are derived from the reducer and the store, so a new slice is typed
 * everywhere once it is added to `rootReducer`.
 */
import { useDispatch, useSelector, useStore } from 'react-redux';
import { combineReducers, legacy_createStore as createStore } from 'redux';

import { exploreReducer } from './explore';
import { profileReducer } from './profile';
import { savedReducer } from './saved';

export const rootReducer = combineReducers({
  explore: exploreReducer,
  profile: profileReducer,
  saved: savedReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** The one store of the app; tests make their own from a starting state. */
export function createAppStore(preloaded?: Partial<RootState>) {
  // A slice left out starts at its reducer's initial state; a slice given must be complete, as it
  // is not merged.
  return createStore(rootReducer, preloaded as RootState | undefined);
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();

export * from './actions';
export * from './selectors';
export * from './saved';
