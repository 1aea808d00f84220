import type { ComponentType } from 'react';

import type { ScreenPropsOf, ScreenRoute, StacksOf } from '@/core/navigation/types';

/**
 * A web path below the stack's own; its `:name` parts are read back as numbers, and the yes-or-no
 * parameters it names in its query as booleans.
 */
export interface WebPath {
  path: string;
  parse?: Record<string, (value: string) => number | boolean>;
}

/**
 * The web bundles the screens' code comes in. `start` is the app's first bundle: the first
 * path only, so the first tour card waits for nothing else. The others group the screens by
 * area; the web build loads them all as one on the first opening of any of their screens (see
 * screens.ts). Each `bundles/<name>.ts` is written from the table below by
 * `npm run routes`, with the description here as its first lines.
 */
export const BUNDLES = {
  start: "The first path, in the app's first bundle.",
  explore:
    'The explore stack past its first page: search, results and filters, the tour and its guide, booking.',
  account: 'Signing in, registering and recovering a password.',
  profile:
    "The profile hub and what it opens: the profile form, saved tours, orders and reviews, and a guide's tours, reservations and the tour creation.",
  messaging:
    'The inbox with its conversations, and the suggestion of a tour nobody offers yet: the two tabs where a person writes to people.',
} as const;

export type BundleName = keyof typeof BUNDLES;

/** A module of `src/screens` that exports the screen under its own last name, capitalised. */
export type ScreenModule = `@/screens/${string}`;

/** The name a screen module exports its screen under: its last part, capitalised. */
export function exportOf(module: ScreenModule): string {
  const last = module.slice(module.lastIndexOf('/') + 1);
  return last.charAt(0).toUpperCase() + last.slice(1);
}

/** What a bundle file exports: screens by the route that shows them, each typed by its route. */
export type ScreenMap = { [R in ScreenRoute]?: ComponentType<ScreenPropsOf<R>> };

export interface RouteRow<R extends ScreenRoute> {
  /** The web bundle that brings the screen's code. */
  bundle: BundleName;
  /**
   * The module of the screen (`@/screens/booking/tourDetails` exports `TourDetails`); the
   * bundle file imports it from there.
   */
  screen: ScreenModule;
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
 * Every screen of the graph: its module and bundle, the stacks that hold it with its web path
 * there, and how the tab bar and a fresh start treat it. Each stack lists its routes in this
 * order. The parameters of a route are declared in `@/core/navigation/types`, and this table
 * must name exactly the routes declared there, each in the stacks declared there. A new screen
 * is one row here and its parameters there; `npm run routes` then writes it into its bundle.
 */
export const routeTable: RouteTable = {
  // Explore tab
  Explore: { bundle: 'start', screen: '@/screens/discovery/Explore', paths: { explore: page('') } },
  Search: {
    bundle: 'explore',
    screen: '@/screens/discovery/Search',
    paths: { explore: page('search') },
    fullScreen: true,
  },
  SearchResults: {
    bundle: 'explore',
    screen: '@/screens/discovery/SearchResults',
    paths: { explore: page('results') },
    restore: 'results',
  },
  SearchFilters: {
    bundle: 'explore',
    screen: '@/screens/discovery/SearchFilters',
    paths: { explore: page('results/filters') },
    restore: 'results',
  },
  FilteredResults: {
    bundle: 'explore',
    screen: '@/screens/discovery/FilteredResults',
    paths: { explore: page('results/filtered') },
    restore: 'results',
  },
  TourDetails: {
    bundle: 'explore',
    screen: '@/screens/booking/tourDetails',
    paths: { explore: page('tour/:id') },
    fullScreen: true,
    restore: 'tour',
  },
  GuideDetails: {
    bundle: 'explore',
    screen: '@/screens/booking/GuideDetails',
    paths: { explore: page('guide/:guideId') },
    fullScreen: true,
  },
  Availability: {
    bundle: 'explore',
    screen: '@/screens/booking/Availability',
    paths: { explore: page('tour/:id/availability') },
    fullScreen: true,
    restore: 'booking',
  },
  Checkout: {
    bundle: 'explore',
    screen: '@/screens/booking/Checkout',
    paths: { explore: page('tour/:id/checkout') },
    fullScreen: true,
    restore: 'availability',
  },
  OrderReview: {
    bundle: 'explore',
    screen: '@/screens/booking/OrderReview',
    paths: { explore: page('tour/:id/booked') },
    fullScreen: true,
    restore: 'booked',
  },
  // The link of a reset mail: outside the gated tabs, so a cold open shows the form at once.
  ResetPassword: {
    bundle: 'account',
    screen: '@/screens/account/ResetPassword',
    paths: { explore: page('reset-password') },
  },
  // Suggest tab: the intro is the tab's first page and the page under the form.
  Suggest: {
    bundle: 'messaging',
    screen: '@/screens/suggestion/SuggestTour',
    paths: { suggest: page('form') },
  },
  SuggestIntro: {
    bundle: 'messaging',
    screen: '@/screens/suggestion/SuggestTourIntro',
    paths: { suggestTab: page(''), suggest: page('about') },
  },
  // Inbox tab
  Inbox: {
    bundle: 'messaging',
    screen: '@/screens/messaging/Messages',
    paths: { inbox: page('') },
  },
  Conversation: {
    bundle: 'messaging',
    screen: '@/screens/messaging/MessageDetails',
    paths: { inbox: page('conversation/:order_id', ['canEdit']) },
  },
  // Profile tab
  Profile: { bundle: 'profile', screen: '@/screens/profile/Profile', paths: { profile: page('') } },
  MyOrders: {
    bundle: 'profile',
    screen: '@/screens/orders/MyOrders',
    paths: { profile: page('orders') },
  },
  OrderDetails: {
    bundle: 'profile',
    screen: '@/screens/orders/OrderDetails',
    paths: { profile: page('orders/:order_id') },
  },
  MyReviews: {
    bundle: 'profile',
    screen: '@/screens/orders/MyReviews',
    paths: { profile: page('reviews') },
  },
  AddReview: {
    bundle: 'profile',
    screen: '@/screens/orders/AddReview',
    paths: { profile: page('reviews/write', [], ['tour_id']) },
  },
  ReviewDetails: {
    bundle: 'profile',
    screen: '@/screens/orders/ReviewDetails',
    paths: { profile: page('reviews/:comment') },
  },
  // Reloaded, the page takes the user and the token from the store.
  EditProfile: {
    bundle: 'profile',
    screen: '@/screens/profile/editProfile',
    paths: { profile: page('edit') },
    memoryOnly: ['user', 'token'],
  },
  CreateTour: {
    bundle: 'profile',
    screen: '@/screens/guide/createTour',
    paths: { profile: page('tours/new') },
  },
  MyReservations: {
    bundle: 'profile',
    screen: '@/screens/guide/MyReservations',
    paths: { profile: page('reservations') },
  },
  ReservationDetails: {
    bundle: 'profile',
    screen: '@/screens/guide/ReservationDetails',
    paths: { profile: page('reservations/:order_id', ['canEdit']) },
  },
  MyTours: {
    bundle: 'profile',
    screen: '@/screens/guide/MyTours',
    paths: { profile: page('tours') },
  },
  SavedTours: {
    bundle: 'profile',
    screen: '@/screens/profile/SavedTours',
    paths: { profile: page('saved') },
  },
  // Sign-in flow, in each of the three gated tabs
  Register: {
    bundle: 'account',
    screen: '@/screens/account/Register',
    paths: { auth: page('register') },
  },
  RegisterGuide: {
    bundle: 'account',
    screen: '@/screens/account/RegisterGuide',
    paths: { auth: page('register-guide') },
  },
  Landing: {
    bundle: 'account',
    screen: '@/screens/account/Landing',
    paths: { auth: page('welcome') },
  },
  Login: { bundle: 'account', screen: '@/screens/account/Login', paths: { auth: page('login') } },
  ForgotPassword: {
    bundle: 'account',
    screen: '@/screens/account/ForgotPassword',
    paths: { auth: page('forgot-password') },
  },
  RegistrationComplete: {
    bundle: 'account',
    screen: '@/screens/account/RegistrationComplete',
    paths: { auth: page('registered') },
  },
};
