import type { GetLaunchUrl, OnIncomingUrl } from './launchUrl.types';

// Read when the bundle loads: the navigation container rewrites the address bar as soon as it
// mounts, so asking later gives its own path instead of the one the page was opened with.
const launchUrl = typeof window === 'undefined' ? null : window.location.href;

export const getLaunchUrl: GetLaunchUrl = async () => launchUrl;

// A browser opens another address as a new page, which reads it as its launch URL. (Expo's web
// listener reports the current address at every window message, which is no link at all.)
export const onIncomingUrl: OnIncomingUrl = () => () => {};
