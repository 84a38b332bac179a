import type { PropsWithChildren } from 'react';
import { View, type ViewProps } from 'react-native';

// In the browser the gesture handlers need no root (the library's own web root is a plain view):
// importing it would bring the whole gesture library and its animation runtime into the first
// bundle.
export function GestureRoot(props: PropsWithChildren<ViewProps>) {
  return <View {...props} />;
}
