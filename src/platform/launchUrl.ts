// Node and test variant: the launch address and the incoming ones are what a test sets.
import type { GetLaunchUrl, OnIncomingUrl } from './launchUrl.types';

let launchUrl: string | null = null;
const listeners = new Set<(url: string) => void>();

export const getLaunchUrl: GetLaunchUrl = async () => launchUrl;

export const onIncomingUrl: OnIncomingUrl = (listener) => {
  // Wrapped, so that a listener added twice is also called and removed twice.
  const entry = (url: string) => listener(url);
  listeners.add(entry);
  return () => void listeners.delete(entry);
};

/** Test helper: the address the next start is opened with. */
export function setLaunchUrl(url: string | null): void {
  launchUrl = url;
}

/** Test helper: the platform hands the running app an address. */
export function openIncomingUrl(url: string): void {
  for (const listener of [...listeners]) listener(url);
}

/** Test helper: how many listeners are subscribed now. */
export function incomingUrlListenerCount(): number {
  return listeners.size;
}

/** Test helper: no launch address and no listeners, as at a fresh start. */
export function resetLaunchUrl(): void {
  launchUrl = null;
  listeners.clear();
}
