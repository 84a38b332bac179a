// React Native 0.85 no longer tracks interactions: its deprecated InteractionManager only runs the
// task on the next turn, as this does (Node and tests too).
import type { RunAfterInteractions } from './interactions.types';

export const runAfterInteractions: RunAfterInteractions = (task) => {
  const id = setImmediate(task);
  return { cancel: () => clearImmediate(id) };
};
