import { AppContainer, type FrameOptions } from './AppContainer';
import { WithTabBar } from './WithTabBar';

export type WrappedProps = FrameOptions;

/** The screen frame; screens outside the bottom tabs pass `noTabBar`. */
export function Wrapped(props: WrappedProps) {
  if (props.noTabBar !== undefined) return <AppContainer {...props} tabBarHeight={0} />;
  return <WithTabBar {...props} />;
}
