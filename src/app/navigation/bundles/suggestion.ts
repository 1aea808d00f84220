// Asking for a tour nobody offers yet.
// One web bundle for the area, as its screens are opened one after another.
export { SuggestTourIntro } from '@/screens/suggestion/SuggestTourIntro';
export { SuggestTour } from '@/screens/suggestion/SuggestTour';
