// The tour page still reaches the trip controls here until it moves into its folder.
export { TripActions } from '@/ui/trip/TripActions';
