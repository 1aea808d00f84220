export { TourCard } from './TourCard';
export { TourList } from './TourList';
export { Rating } from './Rating';
export { ReviewTourItem } from './ReviewTourItem';
export { discountPercent, isOnSale, nextNearest, tourIdOf } from './tourRules';
