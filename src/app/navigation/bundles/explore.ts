// The explore stack past its first page: search, results and filters, the tour and its guide, booking.
// One web bundle for the area, as its screens are opened one after another.
export { Search } from '@/screens/discovery/Search';
export { SearchResults } from '@/screens/discovery/SearchResults';
export { SearchFilters } from '@/screens/discovery/SearchFilters';
export { FilteredResults } from '@/screens/discovery/FilteredResults';
export { TourDetails } from '@/screens/booking/tourDetails';
export { GuideDetails } from '@/screens/booking/GuideDetails';
export { Availability } from '@/screens/booking/Availability';
export { Checkout } from '@/screens/booking/Checkout';
export { OrderReview } from '@/screens/booking/OrderReview';
