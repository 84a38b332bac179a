/** The words a link is recognised by, each a whole segment of its path. */
export type LinkWord = 'resetpassword' | 'impersonate' | 'open_shift' | 'job_requests';

/** A link's query: the first value of each key; a key with an empty value is present. */
export type LinkQuery = ReadonlyMap<string, string>;

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
const WEB_SCHEME = /^https?:$/i;
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

function pathSegments(url: string): string[] {
  let rest = url.split('?', 1)[0] ?? '';
  const scheme = SCHEME.exec(rest)?.[0] ?? null;
  if (scheme !== null) rest = rest.slice(scheme.length);
  if (rest.startsWith('//')) {
    rest = rest.slice(2);
    // A web address starts with a host; an app scheme puts its first path word there.
    if (scheme !== null && WEB_SCHEME.test(scheme)) {
      const slash = rest.indexOf('/');
      rest = slash < 0 ? '' : rest.slice(slash);
    }
  }
  return rest.split('/').filter((segment) => segment !== '');
}

export function hasLinkWord(url: string, word: LinkWord): boolean {
  return pathSegments(url).includes(word);
}

// Valid escapes are decoded; a broken one stays as it is written.
function decodeQueryText(text: string): string {
  return text.replace(/\+/g, ' ').replace(/(?:%[0-9A-Fa-f]{2})+/g, (escapes) => {
    try {
      return decodeURIComponent(escapes);
    } catch {
      return escapes;
    }
  });
}

/** The query between the first "?" and the next one, or null when the link has no "?". */
export function readLinkQuery(url: string): LinkQuery | null {
  const parts = url.split('?');
  if (parts.length < 2) return null;
  const query = new Map<string, string>();
  for (const pair of (parts[1] ?? '').split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decodeQueryText(equals < 0 ? pair : pair.slice(0, equals));
    const value = decodeQueryText(equals < 0 ? '' : pair.slice(equals + 1));
    if (!query.has(key)) query.set(key, value);
  }
  return query;
}

export type LinkAction =
  | { kind: 'resetPassword'; secret: string }
  | { kind: 'impersonate'; user: string; tenant: string | null }
  | { kind: 'park' };

// These values become request headers: a line break in one would forge another header.
function isHeaderSafe(value: string | null | undefined): boolean {
  return value === null || value === undefined || !CONTROL_CHARACTERS.test(value);
}

/** What the app does with a link it is handed, in the order to do it. */
export function linkActions(url: string): LinkAction[] {
  if (url === '') return [];
  const actions: LinkAction[] = [];
  const query = readLinkQuery(url);
  if (query !== null) {
    const secret = query.get('secret');
    if (hasLinkWord(url, 'resetpassword') && secret !== undefined) {
      actions.push({ kind: 'resetPassword', secret });
    }
    const user = query.get('user');
    const tenant = query.get('tenant') ?? null;
    if (
      hasLinkWord(url, 'impersonate') &&
      user !== undefined &&
      isHeaderSafe(user) &&
      isHeaderSafe(tenant)
    ) {
      actions.push({ kind: 'impersonate', user, tenant });
    }
    if (hasLinkWord(url, 'open_shift') && query.has('employeeShiftId')) {
      actions.push({ kind: 'park' });
    }
  }
  if (hasLinkWord(url, 'job_requests') && !actions.some((action) => action.kind === 'park')) {
    actions.push({ kind: 'park' });
  }
  return actions;
}

/** A parked link of a shift or of job offers sends the tabs to the Jobs tab. */
export function leadsToJobsTab(url: string): boolean {
  return hasLinkWord(url, 'job_requests') || hasLinkWord(url, 'open_shift');
}

export type PendingRouteTarget =
  | { name: 'Preview'; params: { id: string } }
  | { name: 'Apply'; params: { id: string; trackingCode?: string } }
  | { name: 'Swiper' };

/** Where the Jobs stack sends a parked link; none leaves it parked. */
export function pendingRouteTargets(url: string): PendingRouteTarget[] {
  const query = readLinkQuery(url);
  const targets: PendingRouteTarget[] = [];
  const shiftId = query?.get('employeeShiftId');
  if (hasLinkWord(url, 'open_shift') && shiftId !== undefined) {
    targets.push({ name: 'Preview', params: { id: shiftId } });
  }
  if (hasLinkWord(url, 'job_requests')) {
    const offerId = query?.get('jobPromoId');
    const trackingCode = query?.get('t');
    // Without an offer the link opens the swiper, so it does not stay parked for ever.
    if (offerId === undefined) targets.push({ name: 'Swiper' });
    else if (trackingCode === undefined) targets.push({ name: 'Apply', params: { id: offerId } });
    else targets.push({ name: 'Apply', params: { id: offerId, trackingCode } });
  }
  return targets;
}
