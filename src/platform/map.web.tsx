// The browser build draws the place without map tiles.
export { map } from './map.standin';
