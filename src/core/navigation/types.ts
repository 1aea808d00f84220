import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type {
  CompositeScreenProps,
  NavigationProp,
  NavigatorScreenParams,
  ParamListBase,
  RouteProp,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { TourDate, TourLanguage, TourPage, UserRecord } from '@/core/types';

/** The signed-in routes a gate leads to; the sign-in flow opens it after a successful sign-in. */
export type GatedRoute = 'Inbox' | 'Profile' | 'Suggest';

/**
 * Set by the tab bar on the first route of a tab: a fresh value makes the screen count as
 * newly opened, so a screen that was showing already runs its first-show work again.
 */
export interface TabPressParams {
  rand?: number;
}

/**
 * A screen behind a gate that an address named: the gate opens it in place of its signed-in
 * route, and the sign-in flow hands it on so the person lands there once signed in.
 */
export interface GateNext {
  name: string;
  params?: object;
}

/** Parameters of the signed-in route a gate opens. */
export interface GatedParams {
  route?: GatedRoute;
  then?: GateNext;
}

/** Parameters of a gate: a tab press, or the screen a reloaded address names. */
export interface GateParams extends TabPressParams {
  then?: GateNext;
}

/** What a search was: a tag, or a place and its point. */
export type SearchSource = { tag: string } | { place: string; lat: number; lng: number };

/**
 * The search a results page shows, kept in its web address so a reload runs it again; without
 * it the page shows the store's last search.
 */
export interface SearchParams {
  tag?: string;
  place?: string;
  lat?: number;
  lng?: number;
}

/** The chosen filters, kept in the filtered results' address. */
export interface FilterChoices {
  /** Codes of the tour languages. */
  languages?: string[];
  categories?: string[];
  /** Days as `D-M-YYYY`. */
  from?: string;
  to?: string;
}

/** The choices of the availability page that its address keeps. */
export interface AvailabilityChoices {
  dateId?: number;
  /** Code of the chosen tour language. */
  language?: string;
  adults?: number;
  teens?: number;
  kids?: number;
}

export type ExploreStackParamList = {
  Explore: TabPressParams | undefined;
  Search: undefined;
  SearchResults: SearchParams | undefined;
  SearchFilters: SearchParams | undefined;
  FilteredResults: (SearchParams & FilterChoices) | undefined;
  /** The tour shown is the store's selected tour. */
  TourDetails: undefined;
  GuideDetails: { guideId: number };
  /**
   * The records come from the tour page; opened from an address, the page has only the tour's
   * `id` and the choices, and loads the rest itself.
   */
  Availability:
    | ({
        tour: TourPage;
        date: TourDate[];
        languages: TourLanguage[];
        id?: number;
      } & AvailabilityChoices)
    | ({
        id: number;
        tour?: undefined;
        date?: undefined;
        languages?: undefined;
      } & AvailabilityChoices);
  Checkout: {
    adults: number;
    teens: number;
    kids: number;
    /** Two decimals and a full stop: what checkout shows, sends and pays. */
    total: string;
    tour: TourPage;
    selectedDateRaw: string;
    selectedHourRaw: string;
    selectedDateId: number;
    /** Code of the chosen tour language. */
    language: string;
    /** Name of the chosen tour language. */
    languageFull: string;
    gift: boolean;
    title: string;
  };
  /** Opened by the link of a reset mail, which carries the token. */
  ResetPassword: { token?: string } | undefined;
  OrderReview: {
    order_id: number | string;
    paypal: boolean;
    gift: boolean;
    title: string;
    date: string;
    hour: string;
    place: string;
    /** The tour's length, hours:minutes:seconds, for the calendar. */
    duration?: string;
    /** The meeting point's coordinates as decimal texts. */
    latitude?: string;
    longitude?: string;
  };
};

export type AuthStackParamList = {
  Register: undefined;
  RegisterGuide: undefined;
  /** Without parameters after a logout. */
  Landing: GatedParams | undefined;
  /** `notice` says why the sign-in opened: after a new password it says so. */
  Login: {
    role: 'turista' | 'guida';
    route?: GatedRoute;
    then?: GateNext;
    notice?: 'password_changed';
  };
  /** The e-mail typed on the sign-in page, if any. */
  ForgotPassword: { email?: string } | undefined;
  RegistrationComplete: { role: 'tourist' | 'guide' };
};

export type SuggestStackParamList = {
  Suggest: GatedParams | undefined;
  SuggestIntro: TabPressParams | undefined;
};

export type SuggestSwitchParamList = {
  AuthLoadingSuggest: GateParams | undefined;
  SuggestStack: NavigatorScreenParams<SuggestStackParamList> | undefined;
  AuthStack: NavigatorScreenParams<AuthStackParamList> | undefined;
};

/** The stack of the Suggest tab: the intro first, the switch pushed over it by the intro. */
export type SuggestTabStackParamList = {
  SuggestSwitch: NavigatorScreenParams<SuggestSwitchParamList> | undefined;
  SuggestIntro: TabPressParams | undefined;
};

export type InboxStackParamList = {
  Inbox: GatedParams | undefined;
  Conversation: {
    order_id: number;
    /** Only false hides the writing bar. */
    canEdit?: boolean;
    title: string;
    /** Run once when the conversation opens; absent when opened from its web address. */
    update?: () => void;
  };
};

export type InboxSwitchParamList = {
  AuthLoadingInbox: GateParams | undefined;
  InboxStack: NavigatorScreenParams<InboxStackParamList> | undefined;
  AuthStack: NavigatorScreenParams<AuthStackParamList> | undefined;
};

export type ProfileStackParamList = {
  Profile: GatedParams | undefined;
  MyOrders: undefined;
  OrderDetails: { order_id: number };
  MyReviews: undefined;
  AddReview: { tour_id: number; image: string; title: string; update: () => void };
  ReviewDetails: { comment: number; image: string; title: string };
  EditProfile: { user: UserRecord; token: string };
  CreateTour: undefined;
  MyReservations: undefined;
  ReservationDetails: { order_id: number; canEdit: boolean };
  MyTours: undefined;
  SavedTours: undefined;
};

export type ProfileSwitchParamList = {
  AuthLoadingProfile: GateParams | undefined;
  ProfileStack: NavigatorScreenParams<ProfileStackParamList> | undefined;
  AuthStack: NavigatorScreenParams<AuthStackParamList> | undefined;
};

/** The four tabs, in the order shown. */
export type AppTabParamList = {
  ExploreTab: NavigatorScreenParams<ExploreStackParamList> | undefined;
  SuggestTab: NavigatorScreenParams<SuggestTabStackParamList> | undefined;
  InboxTab: NavigatorScreenParams<InboxSwitchParamList> | undefined;
  ProfileTab: NavigatorScreenParams<ProfileSwitchParamList> | undefined;
};

/**
 * Every route of the graph. A screen may open any of them by name: the name is looked up from
 * the current navigator outwards, so a route of another tab opens there and activates that tab.
 */
export type AppRouteParamList = ExploreStackParamList &
  AuthStackParamList &
  SuggestStackParamList &
  SuggestSwitchParamList &
  SuggestTabStackParamList &
  InboxStackParamList &
  InboxSwitchParamList &
  ProfileStackParamList &
  ProfileSwitchParamList &
  AppTabParamList;

export type AppRouteName = keyof AppRouteParamList;

/** A stack screen's props, able to open any route of the graph and to use the tab bar. */
type InGraph<Props> = Props extends {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}
  ? CompositeScreenProps<
      Props,
      CompositeScreenProps<
        NativeStackScreenProps<AppRouteParamList>,
        BottomTabScreenProps<AppTabParamList>
      >
    >
  : never;

/** The stacks of the graph by the param list of their routes; the route table follows it. */
export type StackParamLists = {
  explore: ExploreStackParamList;
  suggestTab: SuggestTabStackParamList;
  suggest: SuggestStackParamList;
  inbox: InboxStackParamList;
  profile: ProfileStackParamList;
  auth: AuthStackParamList;
};
export type StackName = keyof StackParamLists;

/** Routes of a stack that hold a navigator rather than a screen. */
type NavigatorInStack = 'SuggestSwitch';

/** Every route that shows a screen of the route table. */
export type ScreenRoute = Exclude<
  { [S in StackName]: keyof StackParamLists[S] }[StackName],
  NavigatorInStack
>;

/** The stacks that hold the route `R` (`SuggestIntro` is in two). */
export type StacksOf<R extends ScreenRoute> = {
  [S in StackName]: R extends keyof StackParamLists[S] ? S : never;
}[StackName];

/** Props of the screen of route `R` in stack `S`, which can open any route of the graph. */
export type StackScreenProps<
  S extends StackName,
  R extends keyof StackParamLists[S] & string,
> = InGraph<NativeStackScreenProps<StackParamLists[S], R>>;

/** Props the screen of route `R` receives, in any of the stacks that hold it. */
export type ScreenPropsOf<R extends ScreenRoute> = {
  [S in StacksOf<R>]: StackScreenProps<S, R & keyof StackParamLists[S]>;
}[StacksOf<R>];

export type ExploreStackScreenProps<T extends keyof ExploreStackParamList> = StackScreenProps<
  'explore',
  T
>;
export type AuthStackScreenProps<T extends keyof AuthStackParamList> = StackScreenProps<'auth', T>;
export type SuggestStackScreenProps<T extends keyof SuggestStackParamList> = StackScreenProps<
  'suggest',
  T
>;
export type InboxStackScreenProps<T extends keyof InboxStackParamList> = StackScreenProps<
  'inbox',
  T
>;
export type ProfileStackScreenProps<T extends keyof ProfileStackParamList> = StackScreenProps<
  'profile',
  T
>;

/** The screen a gate is: it reads storage and opens a route of its switch. */
export type GateName = 'AuthLoadingInbox' | 'AuthLoadingProfile' | 'AuthLoadingSuggest';

declare global {
  namespace ReactNavigation {
    // `useNavigation()` opens any route of the graph by name.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRouteParamList {}
  }
}
