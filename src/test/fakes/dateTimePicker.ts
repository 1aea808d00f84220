export { DateTimePicker } from '@/ui/datePicker/DateTimePicker.web';
