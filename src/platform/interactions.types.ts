/** Runs `task` once pending interactions, such as a screen transition, have finished. */
export type RunAfterInteractions = (task: () => void) => { cancel(): void };
