// The tour page still reaches the trip rules here until it moves into its folder.
export { coordinate, tourLink } from '@/ui/trip/tripRules';
