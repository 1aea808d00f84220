// The inbox with its conversations, and the suggestion of a tour nobody offers yet: the two tabs
// where a person writes to people.
// Written from the route table by `npm run routes`: change the table, not this file.
import { MessageDetails } from '@/screens/messaging/MessageDetails';
import { Messages } from '@/screens/messaging/Messages';
import { SuggestTour } from '@/screens/suggestion/SuggestTour';
import { SuggestTourIntro } from '@/screens/suggestion/SuggestTourIntro';

import type { ScreenMap } from '../routes';

export const screens = {
  Suggest: SuggestTour,
  SuggestIntro: SuggestTourIntro,
  Inbox: Messages,
  Conversation: MessageDetails,
} satisfies ScreenMap;
