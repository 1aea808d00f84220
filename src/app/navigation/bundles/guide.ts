// A guide's tours, reservations and the tour creation.
// One web bundle for the area, as its screens are opened one after another.
export { MyTours } from '@/screens/guide/MyTours';
export { MyReservations } from '@/screens/guide/MyReservations';
export { ReservationDetails } from '@/screens/guide/ReservationDetails';
export { CreateTour } from '@/screens/guide/createTour';
