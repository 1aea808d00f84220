import type { ComponentType } from 'react';

import type { ScreenPropsOf, ScreenRoute, StacksOf } from '@/core/navigation/types';
import { Explore } from '@/screens/discovery/Explore';

import {
  AddReview,
  Availability,
  Checkout,
  CreateTour,
  EditProfile,
  FilteredResults,
  ForgotPassword,
  GuideDetails,
  Landing,
  Login,
  MessageDetails,
  Messages,
  MyOrders,
  MyReservations,
  MyReviews,
  MyTours,
  OrderDetails,
  OrderReview,
  Profile,
  Register,
  RegisterGuide,
  RegistrationComplete,
  ReservationDetails,
  ResetPassword,
  ReviewDetails,
  SavedTours,
  Search,
  SearchFilters,
  SearchResults,
  SuggestTour,
  SuggestTourIntro,
  TourDetails,
} from './lazyScreens';

/**
 * A web path below the stack's own; its `:name` parts are read back as numbers, and the yes-or-no
 * parameters it names in its query as booleans.
 */
export interface WebPath {
  path: string;
  parse?: Record<string, (value: string) => number | boolean>;
}

export interface RouteRow<R extends ScreenRoute> {
  screen: ComponentType<ScreenPropsOf<R>>;
  /** The web path in each stack that holds the route; a route in two stacks names both. */
  paths: { [S in StacksOf<R>]: WebPath };
  /** A page of the purchase road: it takes the whole screen, without the tab bar. */
  fullScreen?: true;
  /**
   * What a fresh start does with the route's address, since the records it shows travel in
   * memory only: `tour` opens the page of the tour the address names; `results` keeps a results
   * page whose address names its search, with the pages before it underneath, and opens the
   * search otherwise; `booking` keeps the page over the page of the tour its address names;
   * `availability` opens the availability of that tour with the choices the address holds;
   * `booked` shows the confirmation again from the order its address carries (else the tour's
   * page).
   */
  restore?: 'tour' | 'results' | 'booking' | 'availability' | 'booked';
  /**
   * Parameters that travel in memory only and never into the web address: a sign-in or a
   * person's record would land in the browser's history, bookmarks and shared links.
   */
  memoryOnly?: readonly string[];
}

export type RouteTable = { readonly [R in ScreenRoute]: RouteRow<R> };

/** The `:name` parts of a web path. */
export const pathNumbers = (path: string) => [...path.matchAll(/:(\w+)/g)].map((match) => match[1]);

/** An address carries every parameter as text: only "true" reads as yes, so "false" is no. */
const yes = (value: string) => value === 'true';

const page = (path: string, flags: string[] = [], numbers: string[] = []): WebPath => {
  const parse = Object.fromEntries([
    ...[...pathNumbers(path), ...numbers].map((name) => [name, Number]),
    ...flags.map((name) => [name, yes]),
  ]);
  return Object.keys(parse).length === 0 ? { path } : { path, parse };
};

/**
 * Every screen of the graph: its screen, the stacks that hold it with its web path there, and
 * how the tab bar and a fresh start treat it. Each stack lists its routes in this order. The
 * parameters of a route are declared in `@/core/navigation/types`, and this table must name
 * exactly the routes declared there, each in the stacks declared there.
 */
export const routeTable: RouteTable = {
  // Explore tab
  Explore: { screen: Explore, paths: { explore: page('') } },
  Search: { screen: Search, paths: { explore: page('search') }, fullScreen: true },
  SearchResults: { screen: SearchResults, paths: { explore: page('results') }, restore: 'results' },
  SearchFilters: {
    screen: SearchFilters,
    paths: { explore: page('results/filters') },
    restore: 'results',
  },
  FilteredResults: {
    screen: FilteredResults,
    paths: { explore: page('results/filtered') },
    restore: 'results',
  },
  TourDetails: {
    screen: TourDetails,
    paths: { explore: page('tour/:id') },
    fullScreen: true,
    restore: 'tour',
  },
  GuideDetails: {
    screen: GuideDetails,
    paths: { explore: page('guide/:guideId') },
    fullScreen: true,
  },
  Availability: {
    screen: Availability,
    paths: { explore: page('tour/:id/availability') },
    fullScreen: true,
    restore: 'booking',
  },
  Checkout: {
    screen: Checkout,
    paths: { explore: page('tour/:id/checkout') },
    fullScreen: true,
    restore: 'availability',
  },
  OrderReview: {
    screen: OrderReview,
    paths: { explore: page('tour/:id/booked') },
    fullScreen: true,
    restore: 'booked',
  },
  // The link of a reset mail: outside the gated tabs, so a cold open shows the form at once.
  ResetPassword: { screen: ResetPassword, paths: { explore: page('reset-password') } },
  // Suggest tab: the intro is the tab's first page and the page under the form.
  Suggest: { screen: SuggestTour, paths: { suggest: page('form') } },
  SuggestIntro: {
    screen: SuggestTourIntro,
    paths: { suggestTab: page(''), suggest: page('about') },
  },
  // Inbox tab
  Inbox: { screen: Messages, paths: { inbox: page('') } },
  Conversation: {
    screen: MessageDetails,
    paths: { inbox: page('conversation/:order_id', ['canEdit']) },
  },
  // Profile tab
  Profile: { screen: Profile, paths: { profile: page('') } },
  MyOrders: { screen: MyOrders, paths: { profile: page('orders') } },
  OrderDetails: {
    screen: OrderDetails,
    paths: { profile: page('orders/:order_id') },
  },
  MyReviews: { screen: MyReviews, paths: { profile: page('reviews') } },
  AddReview: { screen: AddReview, paths: { profile: page('reviews/write', [], ['tour_id']) } },
  ReviewDetails: {
    screen: ReviewDetails,
    paths: { profile: page('reviews/:comment') },
  },
  // Reloaded, the page takes the user and the token from the store.
  EditProfile: {
    screen: EditProfile,
    paths: { profile: page('edit') },
    memoryOnly: ['user', 'token'],
  },
  CreateTour: { screen: CreateTour, paths: { profile: page('tours/new') } },
  MyReservations: {
    screen: MyReservations,
    paths: { profile: page('reservations') },
  },
  ReservationDetails: {
    screen: ReservationDetails,
    paths: { profile: page('reservations/:order_id', ['canEdit']) },
  },
  MyTours: { screen: MyTours, paths: { profile: page('tours') } },
  SavedTours: { screen: SavedTours, paths: { profile: page('saved') } },
  // Sign-in flow, in each of the three gated tabs
  Register: { screen: Register, paths: { auth: page('register') } },
  RegisterGuide: { screen: RegisterGuide, paths: { auth: page('register-guide') } },
  Landing: { screen: Landing, paths: { auth: page('welcome') } },
  Login: { screen: Login, paths: { auth: page('login') } },
  ForgotPassword: { screen: ForgotPassword, paths: { auth: page('forgot-password') } },
  RegistrationComplete: { screen: RegistrationComplete, paths: { auth: page('registered') } },
};
