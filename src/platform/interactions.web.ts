// react-native-web still waits for its gestures and animations to end.
import { InteractionManager } from 'react-native';

import type { RunAfterInteractions } from './interactions.types';

export const runAfterInteractions: RunAfterInteractions = (task) => {
  const pending = InteractionManager.runAfterInteractions(task);
  return { cancel: () => pending.cancel() };
};
