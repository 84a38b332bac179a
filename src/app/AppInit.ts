export const AppInit = {
  /** Runs once when the root view's code loads, before anything is drawn. */
  init(): void {
    // Nothing has to happen before the first frame yet; the start-up work runs in preStart.
  },
};
