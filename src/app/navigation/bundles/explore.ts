// The explore stack past its first page: search, results and filters, the tour and its guide,
// booking.
// Written from the route table by `npm run routes`: change the table, not this file.
import { Availability } from '@/screens/booking/Availability';
import { Checkout } from '@/screens/booking/Checkout';
import { GuideDetails } from '@/screens/booking/GuideDetails';
import { OrderReview } from '@/screens/booking/OrderReview';
import { TourDetails } from '@/screens/booking/tourDetails';
import { FilteredResults } from '@/screens/discovery/FilteredResults';
import { Search } from '@/screens/discovery/Search';
import { SearchFilters } from '@/screens/discovery/SearchFilters';
import { SearchResults } from '@/screens/discovery/SearchResults';

import type { ScreenMap } from '../routes';

export const screens = {
  Search,
  SearchResults,
  SearchFilters,
  FilteredResults,
  TourDetails,
  GuideDetails,
  Availability,
  Checkout,
  OrderReview,
} satisfies ScreenMap;
