/** The address the app was opened with, or null when it was started without one. */
export type GetLaunchUrl = () => Promise<string | null>;
