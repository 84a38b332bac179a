export { buildValues } from './buildValues.native';
