export { DateTimePicker } from '@/platform/DateTimePicker.web';
