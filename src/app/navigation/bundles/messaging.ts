// The inbox and its conversations.
// One web bundle for the area, as its screens are opened one after another.
export { Messages } from '@/screens/messaging/Messages';
export { MessageDetails } from '@/screens/messaging/MessageDetails';
