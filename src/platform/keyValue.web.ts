// AsyncStorage keeps its entries in localStorage on web.
export { keyValue } from './keyValue.native';
