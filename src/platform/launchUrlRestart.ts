import { errorMessage } from '../lib/errorMessage';
import { keyValue } from './keyValue';

// Written just before the app restarts itself: the launch URL it had acted on, which the phone
// reports again to the next start. Only a fingerprint is kept, as a reset link holds a secret.
const RESTART_MARKER_KEY = 'RestartAfterLaunchUrl';

let handledLaunchUrl: string | null = null;

// 53-bit text fingerprint (cyrb53): enough to tell two addresses apart, and synchronous, so the
// marker is on its way before the reload is asked for.
function fingerprint(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** This run has acted on its launch URL, or left it alone because the run before its restart had. */
export function noteLaunchUrlHandled(url: string): void {
  handledLaunchUrl = url;
}

/** Called just before the app restarts itself: the next start then skips that launch URL. */
export function markOwnRestart(): void {
  if (handledLaunchUrl === null) return;
  keyValue
    .setItem(RESTART_MARKER_KEY, fingerprint(handledLaunchUrl))
    .catch((failure: unknown) => console.log('Restart marker error:', errorMessage(failure)));
}

/**
 * Whether this start was the app's own restart after acting on `launchUrl`. The marker is read
 * once: any later start, the same link tapped again included, acts on its launch URL.
 */
export async function isOwnRestartAfter(launchUrl: string | null): Promise<boolean> {
  try {
    const marker = await keyValue.getItem(RESTART_MARKER_KEY);
    if (marker === null) return false;
    await keyValue.removeItem(RESTART_MARKER_KEY);
    return launchUrl !== null && marker === fingerprint(launchUrl);
  } catch (failure) {
    console.log('Restart marker error:', errorMessage(failure));
    return false;
  }
}

/** Test helper: a new process has handled no launch URL yet. */
export function forgetHandledLaunchUrl(): void {
  handledLaunchUrl = null;
}
