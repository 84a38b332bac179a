export { AppContainer, type AppContainerProps, type FrameOptions } from './AppContainer';
export { InteractionWaiter, type InteractionWaiterProps } from './InteractionWaiter';
export { useKeyboardHeight } from './useKeyboardHeight';
export { WithTabBar } from './WithTabBar';
export { Wrapped, type WrappedProps } from './Wrapped';
