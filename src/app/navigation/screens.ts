/*
 * Pairs route names with the components they show, for a navigator to look up by name. The
 * account, booking and discovery screens are imported directly, so loading this module loads them
 * all; the other routes get a component from `makePlaceholder`, called with the route's own name.
 * Those calls run once, when the module loads, so each route keeps the same component between
 * renders; one made during a render would be a new type to React, which would drop the screen's
 * state.
 */
import type { ComponentType } from 'react';

import { Landing } from '@/screens/account/Landing';
import { Login } from '@/screens/account/Login';
import { Register } from '@/screens/account/Register';
import { RegisterGuide } from '@/screens/account/RegisterGuide';
import { RegistrationComplete } from '@/screens/account/RegistrationComplete';
import { Availability } from '@/screens/booking/Availability';
import { Checkout } from '@/screens/booking/Checkout';
import { GuideDetails } from '@/screens/booking/GuideDetails';
import { OrderReview } from '@/screens/booking/OrderReview';
import { TourDetails } from '@/screens/booking/TourDetails';
import { Explore } from '@/screens/discovery/Explore';
import { FilteredResults } from '@/screens/discovery/FilteredResults';
import { Search } from '@/screens/discovery/Search';
import { SearchFilters } from '@/screens/discovery/SearchFilters';
import { SearchResults } from '@/screens/discovery/SearchResults';
import { makePlaceholder } from '@/screens/Placeholder';

import type { AppRouteName } from '@/core/navigation/types';

/**
 * Props are `any` because the screens take different ones. The type serves only the `satisfies`
 * check, so each entry keeps its component's own type.
 */
type Screen = ComponentType<any>;

/** Every screen route of the graph and the screen it shows. */
export const screens = {
  // Explore tab
  Explore,
  Search,
  SearchResults,
  SearchFilters,
  FilteredResults,
  TourDetails,
  GuideDetails,
  Availability,
  Checkout,
  OrderReview,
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
  Landing,
  Login,
  Register,
  RegisterGuide,
  RegistrationComplete,
} satisfies Partial<Record<AppRouteName, Screen>>;
