// The inbox with its conversations, and the suggestion of a tour nobody offers yet: the two tabs
// where a person writes to people.
// One web bundle for the area, as its screens are opened one after another.
export { Messages } from '@/screens/messaging/Messages';
export { MessageDetails } from '@/screens/messaging/MessageDetails';
export { SuggestTourIntro } from '@/screens/suggestion/SuggestTourIntro';
export { SuggestTour } from '@/screens/suggestion/SuggestTour';
