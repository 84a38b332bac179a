// Node and test variant: the place view without map tiles.
export { map } from './map.standin';
