// Browsers get no Firebase messaging: the web build uses the stand-in.
export { push } from './push.standin';
