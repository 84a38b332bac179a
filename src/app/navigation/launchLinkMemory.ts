import { keyValue } from '../../platform/keyValue';
import { errorMessage as message } from '../../lib/errorMessage';

// The launch URL handled by an earlier run: the platform reports it again after every reload.
const HANDLED_LAUNCH_URL_KEY = 'HandledLaunchUrl';

/** Remembers the launch URL; true when an earlier run had already handled it. */
async function rememberLaunchUrl(launchUrl: string | null): Promise<boolean> {
  try {
    const handled = await keyValue.getItem(HANDLED_LAUNCH_URL_KEY);
    if (launchUrl === null) {
      if (handled !== null) await keyValue.removeItem(HANDLED_LAUNCH_URL_KEY);
      return false;
    }
    if (handled === launchUrl) return true;
    await keyValue.setItem(HANDLED_LAUNCH_URL_KEY, launchUrl);
    return false;
  } catch (failure) {
    console.log('Launch link memory error:', message(failure));
    return false;
  }
}

/**
 * Decides once per mount of the router whether the launch URL was already handled, and gives
 * a check that lets every URL through except that launch URL handed on a second time.
 */
export function createLaunchLinkGate(
  launchUrl: Promise<string | null>,
): (url: string) => Promise<boolean> {
  const launch = launchUrl
    .catch(() => null)
    .then(async (url) => ({ url, handledBefore: await rememberLaunchUrl(url) }));
  let first = true;
  return async (url) => {
    // Only the first URL handed on can be the launch URL; the same link tapped later is new.
    const isFirst = first;
    first = false;
    const { url: launchText, handledBefore } = await launch;
    return !(isFirst && handledBefore && url === launchText);
  };
}
