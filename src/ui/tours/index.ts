export { TourCard } from './TourCard';
export { TourList } from './TourList';
export { Rating } from './Rating';
export { ReviewTourItem } from './ReviewTourItem';
export { SaveHeart } from './SaveHeart';
export { tourIdOf } from './tourRules';
