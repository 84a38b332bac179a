import { atom } from 'jotai';

/** The link waiting to be routed inside the tabs, or false; in memory only. */
export const pendingRouteAtom = atom<string | false>(false);
