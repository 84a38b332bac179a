import { atom } from 'jotai';

/** True once the start-up sequence has finished; nothing sets it back within a process. */
export const appReadyAtom = atom(false);
