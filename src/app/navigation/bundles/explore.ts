// The explore stack past its first page: search, results and filters, the tour and its guide, booking.
// The area's screens; the web build loads them with the other screens off the first path.
export { Search } from '@/screens/discovery/Search';
export { SearchResults } from '@/screens/discovery/SearchResults';
export { SearchFilters } from '@/screens/discovery/SearchFilters';
export { FilteredResults } from '@/screens/discovery/FilteredResults';
export { TourDetails } from '@/screens/booking/TourDetails';
export { GuideDetails } from '@/screens/booking/GuideDetails';
export { Availability } from '@/screens/booking/Availability';
export { Checkout } from '@/screens/booking/Checkout';
export { OrderReview } from '@/screens/booking/OrderReview';
