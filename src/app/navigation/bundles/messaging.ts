// The inbox with its conversations, and the suggestion of a tour nobody offers yet: the two tabs
// where a person writes to people.
// The area's screens; the web build loads them with the other screens off the first path.
export { Messages } from '@/screens/messaging/Messages';
export { MessageDetails } from '@/screens/messaging/MessageDetails';
export { SuggestTourIntro } from '@/screens/suggestion/SuggestTourIntro';
export { SuggestTour } from '@/screens/suggestion/SuggestTour';
