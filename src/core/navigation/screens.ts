/*
 * Maps route names to the components that show them, each made by makePlaceholder from its own
 * name. The calls run once, when the module loads, so a route keeps the same component between
 * renders; creating one during a render would make React remount the screen. A route held by
 * several stacks, such as SuggestIntro, has a single entry here.
 */
import type { ComponentType } from 'react';

import { makePlaceholder } from '@/screens/Placeholder';

import type { AppRouteName } from './types';

/**
 * Screens take different props, so any lets them share one table. The satisfies check refuses a
 * key that is no route name, while Partial lets routes that hold navigators stay out.
 */
type Screen = ComponentType<any>;

/** Every screen route of the graph and the screen it shows. */
export const screens = {
  // Explore tab
  Explore: makePlaceholder('Explore'),
  Search: makePlaceholder('Search'),
  SearchResults: makePlaceholder('SearchResults'),
  SearchFilters: makePlaceholder('SearchFilters'),
  FilteredResults: makePlaceholder('FilteredResults'),
  TourDetails: makePlaceholder('TourDetails'),
  GuideDetails: makePlaceholder('GuideDetails'),
  Availability: makePlaceholder('Availability'),
  Checkout: makePlaceholder('Checkout'),
  OrderReview: makePlaceholder('OrderReview'),
  // Suggest tab
  SuggestIntro: makePlaceholder('SuggestIntro'),
  Suggest: makePlaceholder('Suggest'),
  // Inbox tab
  Inbox: makePlaceholder('Inbox'),
  Conversation: makePlaceholder('Conversation'),
  // Profile tab
  Profile: makePlaceholder('Profile'),
  EditProfile: makePlaceholder('EditProfile'),
  MyOrders: makePlaceholder('MyOrders'),
  OrderDetails: makePlaceholder('OrderDetails'),
  MyReviews: makePlaceholder('MyReviews'),
  AddReview: makePlaceholder('AddReview'),
  ReviewDetails: makePlaceholder('ReviewDetails'),
  MyTours: makePlaceholder('MyTours'),
  CreateTour: makePlaceholder('CreateTour'),
  MyReservations: makePlaceholder('MyReservations'),
  ReservationDetails: makePlaceholder('ReservationDetails'),
  // Sign-in flow, in each of the three switches
  Landing: makePlaceholder('Landing'),
  Login: makePlaceholder('Login'),
  Register: makePlaceholder('Register'),
  RegisterGuide: makePlaceholder('RegisterGuide'),
  RegistrationComplete: makePlaceholder('RegistrationComplete'),
} satisfies Partial<Record<AppRouteName, Screen>>;
