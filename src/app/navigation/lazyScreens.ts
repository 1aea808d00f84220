import { lazyScreen } from './lazyScreen';

// The screens off the first path arrive in one bundle on the first opening of any of them, so
// the first tour card needs only the Explore path. One, not one per area: code shared by two
// split bundles goes into a common one that the page loads at start, which put the shared
// controls back on the first path. The areas keep their lists (bundles/*.ts); a new screen opts
// in with its area's export, one line here and its name in the route table.
const offFirstPath = () => import('./bundles/offFirstPath');
const explore = offFirstPath;
const account = offFirstPath;
const profile = offFirstPath;
const messaging = offFirstPath;

/**
 * The second argument appears in the display name, `Lazy(Search)`, and in the log when loading
 * fails. After `Search` has opened, `SearchResults` calls `import()` again but needs no new
 * download; its first opening can still show the loading view briefly, as its own wrapper has not
 * loaded yet.
 */
export const Search = lazyScreen(() => explore().then((m) => m.Search), 'Search');
export const SearchResults = lazyScreen(
  () => explore().then((m) => m.SearchResults),
  'SearchResults',
);
export const SearchFilters = lazyScreen(
  () => explore().then((m) => m.SearchFilters),
  'SearchFilters',
);
export const FilteredResults = lazyScreen(
  () => explore().then((m) => m.FilteredResults),
  'FilteredResults',
);
export const TourDetails = lazyScreen(() => explore().then((m) => m.TourDetails), 'TourDetails');
export const GuideDetails = lazyScreen(() => explore().then((m) => m.GuideDetails), 'GuideDetails');
export const Availability = lazyScreen(() => explore().then((m) => m.Availability), 'Availability');
export const Checkout = lazyScreen(() => explore().then((m) => m.Checkout), 'Checkout');
export const OrderReview = lazyScreen(() => explore().then((m) => m.OrderReview), 'OrderReview');

/**
 * A gate that finds no stored token navigates to `Landing`, which starts loading this bundle if it
 * is not there yet.
 */
export const Landing = lazyScreen(() => account().then((m) => m.Landing), 'Landing');
export const Login = lazyScreen(() => account().then((m) => m.Login), 'Login');
export const ForgotPassword = lazyScreen(
  () => account().then((m) => m.ForgotPassword),
  'ForgotPassword',
);
export const ResetPassword = lazyScreen(
  () => account().then((m) => m.ResetPassword),
  'ResetPassword',
);
export const Register = lazyScreen(() => account().then((m) => m.Register), 'Register');
export const RegisterGuide = lazyScreen(
  () => account().then((m) => m.RegisterGuide),
  'RegisterGuide',
);
export const RegistrationComplete = lazyScreen(
  () => account().then((m) => m.RegistrationComplete),
  'RegistrationComplete',
);

export const Profile = lazyScreen(() => profile().then((m) => m.Profile), 'Profile');
export const EditProfile = lazyScreen(() => profile().then((m) => m.EditProfile), 'EditProfile');
export const SavedTours = lazyScreen(() => profile().then((m) => m.SavedTours), 'SavedTours');
export const MyOrders = lazyScreen(() => profile().then((m) => m.MyOrders), 'MyOrders');
export const OrderDetails = lazyScreen(() => profile().then((m) => m.OrderDetails), 'OrderDetails');
export const MyReviews = lazyScreen(() => profile().then((m) => m.MyReviews), 'MyReviews');
export const AddReview = lazyScreen(() => profile().then((m) => m.AddReview), 'AddReview');
export const ReviewDetails = lazyScreen(
  () => profile().then((m) => m.ReviewDetails),
  'ReviewDetails',
);

export const Messages = lazyScreen(() => messaging().then((m) => m.Messages), 'Messages');
export const MessageDetails = lazyScreen(
  () => messaging().then((m) => m.MessageDetails),
  'MessageDetails',
);

/**
 * Shares the messaging bundle, so opening the suggestion first also brings in the code of the
 * inbox, and the other way round.
 */
export const SuggestTourIntro = lazyScreen(
  () => messaging().then((m) => m.SuggestTourIntro),
  'SuggestTourIntro',
);
export const SuggestTour = lazyScreen(() => messaging().then((m) => m.SuggestTour), 'SuggestTour');

/**
 * The guide's screens come from the profile bundle, which exports them too, so going on from the
 * profile to `MyTours` fetches no further bundle.
 */
export const MyTours = lazyScreen(() => profile().then((m) => m.MyTours), 'MyTours');
export const MyReservations = lazyScreen(
  () => profile().then((m) => m.MyReservations),
  'MyReservations',
);
export const ReservationDetails = lazyScreen(
  () => profile().then((m) => m.ReservationDetails),
  'ReservationDetails',
);
export const CreateTour = lazyScreen(() => profile().then((m) => m.CreateTour), 'CreateTour');
