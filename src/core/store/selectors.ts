/*
 * Reads single values out of the root state, so screens need not know which slice holds them.
 */
import type { RootState } from './index';

/**
 * Never null: 'en' stands in until a language is set.
 */
export const selectLanguage = (state: RootState) => state.explore.language ?? 'en';
export const selectSelectedTour = (state: RootState) => state.explore.selectedTour;
export const selectToken = (state: RootState) => state.profile.token;
export const selectUser = (state: RootState) => state.profile.user;
export const selectUnreadCount = (state: RootState) => state.profile.unreadMessagesCount;
