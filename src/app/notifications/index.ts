export { LinkHandler, type LinkHandlerProps } from './LinkHandler';
export { DIRECT_NAVIGATION_DELAY_MS, MessagingHandler } from './MessagingHandler';
export { readNavigation, type PushNavigation } from './pushNavigation';
export { isPushRoute, PUSH_ROUTES, type PushRoute } from './pushRoutes';
