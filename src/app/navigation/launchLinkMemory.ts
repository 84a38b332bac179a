import { isOwnRestartAfter, noteLaunchUrlHandled } from '../../platform/launchUrlRestart';

export type LaunchLinkGate = {
  /** The launch URL for the navigation container, or null when this start leaves it alone. */
  initialUrl: () => Promise<string | null>;
  /** Whether a URL handed on is this start's launch URL, another one, or one to leave alone. */
  classify: (url: string) => Promise<'launch' | 'incoming' | 'skip'>;
  /** The path table has kept the route of the launch URL for after the profile gate. */
  markKept: () => void;
  kept: () => boolean;
};

/**
 * Decides once per mount of the router whether the launch URL is acted on: always, except on a
 * start that the app's own restart caused after acting on it (the phone reports it again then).
 */
export function createLaunchLinkGate(launchUrl: Promise<string | null>): LaunchLinkGate {
  const launch = launchUrl
    .catch(() => null)
    .then(async (url) => ({ url, skip: await isOwnRestartAfter(url) }));
  let launchSeen = false;
  let kept = false;
  return {
    markKept: () => {
      kept = true;
    },
    kept: () => kept,
    initialUrl: async () => {
      const { url, skip } = await launch;
      return skip ? null : url;
    },
    classify: async (url) => {
      const { url: launchText, skip } = await launch;
      // The launch URL comes once; the same link tapped later is new.
      if (launchSeen || url !== launchText) return 'incoming';
      launchSeen = true;
      noteLaunchUrlHandled(url);
      return skip ? 'skip' : 'launch';
    },
  };
}
