import { lazyScreen } from './lazyScreen';

// The screens off the first path: each arrives in its own bundle when first opened, so the
// first tour card needs only the Explore path. A new screen opts in with one line here and its
// name in the route table.
export const Landing = lazyScreen(
  () => import('@/screens/account/Landing').then((m) => m.Landing),
  'Landing',
);
export const Login = lazyScreen(
  () => import('@/screens/account/Login').then((m) => m.Login),
  'Login',
);
export const ForgotPassword = lazyScreen(
  () => import('@/screens/account/ForgotPassword').then((m) => m.ForgotPassword),
  'ForgotPassword',
);
export const ResetPassword = lazyScreen(
  () => import('@/screens/account/ResetPassword').then((m) => m.ResetPassword),
  'ResetPassword',
);
export const Register = lazyScreen(
  () => import('@/screens/account/Register').then((m) => m.Register),
  'Register',
);
export const RegisterGuide = lazyScreen(
  () => import('@/screens/account/RegisterGuide').then((m) => m.RegisterGuide),
  'RegisterGuide',
);
export const RegistrationComplete = lazyScreen(
  () => import('@/screens/account/RegistrationComplete').then((m) => m.RegistrationComplete),
  'RegistrationComplete',
);
export const Availability = lazyScreen(
  () => import('@/screens/booking/Availability').then((m) => m.Availability),
  'Availability',
);
export const Checkout = lazyScreen(
  () => import('@/screens/booking/Checkout').then((m) => m.Checkout),
  'Checkout',
);
export const GuideDetails = lazyScreen(
  () => import('@/screens/booking/GuideDetails').then((m) => m.GuideDetails),
  'GuideDetails',
);
export const OrderReview = lazyScreen(
  () => import('@/screens/booking/OrderReview').then((m) => m.OrderReview),
  'OrderReview',
);
export const TourDetails = lazyScreen(
  () => import('@/screens/booking/TourDetails').then((m) => m.TourDetails),
  'TourDetails',
);
export const FilteredResults = lazyScreen(
  () => import('@/screens/discovery/FilteredResults').then((m) => m.FilteredResults),
  'FilteredResults',
);
export const Search = lazyScreen(
  () => import('@/screens/discovery/Search').then((m) => m.Search),
  'Search',
);
export const SearchFilters = lazyScreen(
  () => import('@/screens/discovery/SearchFilters').then((m) => m.SearchFilters),
  'SearchFilters',
);
export const SearchResults = lazyScreen(
  () => import('@/screens/discovery/SearchResults').then((m) => m.SearchResults),
  'SearchResults',
);
export const Messages = lazyScreen(
  () => import('@/screens/messaging/Messages').then((m) => m.Messages),
  'Messages',
);
export const MessageDetails = lazyScreen(
  () => import('@/screens/messaging/MessageDetails').then((m) => m.MessageDetails),
  'MessageDetails',
);
export const SuggestTourIntro = lazyScreen(
  () => import('@/screens/suggestion/SuggestTourIntro').then((m) => m.SuggestTourIntro),
  'SuggestTourIntro',
);
export const SuggestTour = lazyScreen(
  () => import('@/screens/suggestion/SuggestTour').then((m) => m.SuggestTour),
  'SuggestTour',
);
export const Profile = lazyScreen(
  () => import('@/screens/profile/Profile').then((m) => m.Profile),
  'Profile',
);
export const EditProfile = lazyScreen(
  () => import('@/screens/profile/EditProfile').then((m) => m.EditProfile),
  'EditProfile',
);
export const MyOrders = lazyScreen(
  () => import('@/screens/orders/MyOrders').then((m) => m.MyOrders),
  'MyOrders',
);
export const OrderDetails = lazyScreen(
  () => import('@/screens/orders/OrderDetails').then((m) => m.OrderDetails),
  'OrderDetails',
);
export const MyReviews = lazyScreen(
  () => import('@/screens/orders/MyReviews').then((m) => m.MyReviews),
  'MyReviews',
);
export const AddReview = lazyScreen(
  () => import('@/screens/orders/AddReview').then((m) => m.AddReview),
  'AddReview',
);
export const ReviewDetails = lazyScreen(
  () => import('@/screens/orders/ReviewDetails').then((m) => m.ReviewDetails),
  'ReviewDetails',
);
export const CreateTour = lazyScreen(
  () => import('@/screens/guide/createTour').then((m) => m.CreateTour),
  'CreateTour',
);
export const MyReservations = lazyScreen(
  () => import('@/screens/guide/MyReservations').then((m) => m.MyReservations),
  'MyReservations',
);
export const MyTours = lazyScreen(
  () => import('@/screens/guide/MyTours').then((m) => m.MyTours),
  'MyTours',
);
export const ReservationDetails = lazyScreen(
  () => import('@/screens/guide/ReservationDetails').then((m) => m.ReservationDetails),
  'ReservationDetails',
);
export const SavedTours = lazyScreen(
  () => import('@/screens/profile/SavedTours').then((m) => m.SavedTours),
  'SavedTours',
);
