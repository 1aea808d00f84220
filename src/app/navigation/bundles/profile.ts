// The profile hub and what it opens: the profile form, saved tours, orders and reviews, and a
// guide's tours, reservations and the tour creation.
// Written from the route table by `npm run routes`: change the table, not this file.
import { MyReservations } from '@/screens/guide/MyReservations';
import { MyTours } from '@/screens/guide/MyTours';
import { ReservationDetails } from '@/screens/guide/ReservationDetails';
import { CreateTour } from '@/screens/guide/createTour';
import { AddReview } from '@/screens/orders/AddReview';
import { MyOrders } from '@/screens/orders/MyOrders';
import { MyReviews } from '@/screens/orders/MyReviews';
import { OrderDetails } from '@/screens/orders/OrderDetails';
import { ReviewDetails } from '@/screens/orders/ReviewDetails';
import { Profile } from '@/screens/profile/Profile';
import { SavedTours } from '@/screens/profile/SavedTours';
import { EditProfile } from '@/screens/profile/editProfile';

import type { ScreenMap } from '../routes';

export const screens = {
  Profile,
  MyOrders,
  OrderDetails,
  MyReviews,
  AddReview,
  ReviewDetails,
  EditProfile,
  CreateTour,
  MyReservations,
  ReservationDetails,
  MyTours,
  SavedTours,
} satisfies ScreenMap;
