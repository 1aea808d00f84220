// The browser's storage has room enough for the lists as well as the tokens.
export { storage as fileStorage } from './storage.web';
