export { TourCard } from './TourCard';
export { RECYCLE_POOL_CAP, TourList } from './TourList';
export { Rating } from './Rating';
export { ReviewTourItem } from './ReviewTourItem';
export { SaveHeart } from './SaveHeart';
export { discountPercent, isOnSale, nextNearest, tourIdOf } from './tourRules';
