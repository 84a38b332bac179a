/** The address the app was opened with, or null when it was started without one. */
export type GetLaunchUrl = () => Promise<string | null>;

/** Calls `listener` with each address handed to the running app; the returned call stops it. */
export type OnIncomingUrl = (listener: (url: string) => void) => () => void;
