// The browser's calendar is plain React Native, so tests pick dates in it as a user would.
export { DatePicker } from '@/ui/datePicker/DatePicker.web';
