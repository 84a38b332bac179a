// The phone and Node run the whole sequence at once; the browser has its own variant.
import { loadLocalePolyfills } from './localePolyfills';

export const loadPolyfills: () => void | Promise<void> = loadLocalePolyfills;
