// A browser has no app store to ask: the web build is never out of date.
export { storeVersion } from './storeVersion.standin';
