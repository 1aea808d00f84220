import type { UserRecord } from '@/core/types';

export type MenuRoute =
  'MyReviews' | 'MyOrders' | 'CreateTour' | 'MyReservations' | 'MyTours' | 'SavedTours';

// Anyone may keep tours for later, so every menu ends with the saved tours.
const TOURIST: MenuRoute[] = ['MyReviews', 'MyOrders', 'SavedTours'];
const GUIDE: MenuRoute[] = ['CreateTour', 'MyReservations', 'MyTours', 'SavedTours'];

/** A tourist's first role is "Turista"; any other first role is a guide's. Logout follows. */
export function menuFor(user: Pick<UserRecord, 'role'>): MenuRoute[] {
  // The record comes as the service sent it: a missing list counts as a guide's.
  return Array.isArray(user.role) && user.role[0] === 'Turista' ? TOURIST : GUIDE;
}
