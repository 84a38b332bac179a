// The signed-in navigators; the browser has a variant that fetches them with the route.
export { MainRouter as SignedInRouter } from './MainRouter';
