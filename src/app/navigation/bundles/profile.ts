// The profile hub and what it opens: the profile form, saved tours, orders and reviews, and a
// guide's tours, reservations and the tour creation.
// The area's screens; the web build loads them with the other screens off the first path.
export { Profile } from '@/screens/profile/Profile';
export { EditProfile } from '@/screens/profile/EditProfile';
export { SavedTours } from '@/screens/profile/SavedTours';
export { MyOrders } from '@/screens/orders/MyOrders';
export { OrderDetails } from '@/screens/orders/OrderDetails';
export { MyReviews } from '@/screens/orders/MyReviews';
export { AddReview } from '@/screens/orders/AddReview';
export { ReviewDetails } from '@/screens/orders/ReviewDetails';
export { MyTours } from '@/screens/guide/MyTours';
export { MyReservations } from '@/screens/guide/MyReservations';
export { ReservationDetails } from '@/screens/guide/ReservationDetails';
export { CreateTour } from '@/screens/guide/createTour';
