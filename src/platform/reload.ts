// Node and tests cannot reload a process: the reloads asked for are counted where tests read them.
import type { AppReloader } from './reload.types';

let reloads = 0;

export const appReloader: AppReloader = {
  reload() {
    reloads += 1;
  },
};

/** Test helper: how many reloads were asked for. */
export function reloadCount(): number {
  return reloads;
}

/** Test helper: forget the reloads counted so far. */
export function clearReloads(): void {
  reloads = 0;
}
