// Node and tests have no share sheet: what was shared is kept where tests read it.
import type { ShareContent, ShareSheet } from './share.types';

let shared: ShareContent[] = [];

export const shareSheet: ShareSheet = {
  async share(content) {
    shared.push(content);
    return 'shared';
  },
};

/** Test helper: what was shared so far, oldest first. */
export function sharedContents(): readonly ShareContent[] {
  return [...shared];
}

/** Test helper: forget what was shared so far. */
export function clearShared(): void {
  shared = [];
}
