import { useBottomTabBarHeight } from '@react-navigation/bottom-tabs';

import { AppContainer, type FrameOptions } from './AppContainer';

/** The frame of a screen inside the bottom tabs; only valid there. */
export function WithTabBar(props: FrameOptions) {
  const tabBarHeight = useBottomTabBarHeight();
  return <AppContainer {...props} tabBarHeight={tabBarHeight} />;
}
