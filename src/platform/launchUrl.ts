// Node and test variant: the launch address a test sets.
import type { GetLaunchUrl } from './launchUrl.types';

let launchUrl: string | null = null;

export const getLaunchUrl: GetLaunchUrl = async () => launchUrl;

/** Test helper: the address the next start is opened with. */
export function setLaunchUrl(url: string | null): void {
  launchUrl = url;
}
