/*
 * Keeps the signed-in user, the token and the unread count, each replaced on its own by one
 * action. The token and the user are independent, so signing out takes a null for both.
 */
import type { UserRecord } from '../types';
import {
  SAVE_TOKEN,
  SAVE_USER,
  UPDATE_UNREAD_MESSAGES_COUNT,
  type AppAction,
  type ProfileAction,
} from './actions';

export interface ProfileState {
  readonly user: UserRecord | null;
  readonly token: string | null;
  /** Stored as the service sent it; only a number above 0 shows a counter. */
  readonly unreadMessagesCount: unknown;
}

export const initialProfileState: ProfileState = {
  user: null,
  token: null,
  unreadMessagesCount: 0,
};

export function profileReducer(
  state: ProfileState = initialProfileState,
  incoming: AppAction,
): ProfileState {
  // Actions of other slices pass through here as well and leave the state untouched.
  const action = incoming as ProfileAction;
  switch (action.type) {
    case SAVE_TOKEN:
      return { ...state, token: action.token };
    case SAVE_USER:
      return { ...state, user: action.user };
    case UPDATE_UNREAD_MESSAGES_COUNT:
      return { ...state, unreadMessagesCount: action.unreadMessagesCount };
    default:
      return state;
  }
}
