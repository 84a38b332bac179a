/*
 * Runs the link functions over tables of URLs, from the plain parts to the decisions built on
 * them. The first two groups fix how a path is cut into whole words and how a query is read; the
 * later ones rest on both, since an action or a target needs a word in the path and often a key in
 * the query. All the functions are pure, so the cases share no state and need no set-up.
 */
import {
  hasLinkWord,
  leadsToJobsTab,
  linkActions,
  pendingRouteTargets,
  readLinkQuery,
  type LinkAction,
  type PendingRouteTarget,
} from './links';

const APP = 'https://app.tiravo.example';

describe('link words', () => {
  it.each<[string, string, boolean]>([
    [`${APP}/resetpassword?secret=a`, 'resetpassword', true],
    [`${APP}/nl/job_requests`, 'job_requests', true],
    [`${APP}/job_requests/`, 'job_requests', true],
    ['tiravo://impersonate?user=x', 'impersonate', true],
    ['/open_shift?employeeShiftId=4', 'open_shift', true],
    [`${APP}/resetPassword?secret=a`, 'resetpassword', false],
    [`${APP}/open_shift?note=impersonate&user=x`, 'impersonate', false],
    [`${APP}/not_impersonated?user=x`, 'impersonate', false],
    ['https://impersonate.example/shift?user=x', 'impersonate', false],
    [`${APP}/shift#impersonate`, 'impersonate', false],
  ])('%s has the word %s: %s', (url, word, expected) => {
    expect(hasLinkWord(url, word as Parameters<typeof hasLinkWord>[1])).toBe(expected);
  });
});

describe('link query', () => {
  // In the last row the run %E0%A4 is an unfinished UTF-8 sequence, so decoding throws and the
  // text stays as written; the trailing %A is no full escape and is never tried.
  it.each<[string, Record<string, string> | null]>([
    [`${APP}/job_requests`, null],
    [`${APP}/job_requests?`, {}],
    [`${APP}/x?jobPromoId=1&t=abc`, { jobPromoId: '1', t: 'abc' }],
    [`${APP}/x?a=1?b=2`, { a: '1' }],
    [`${APP}/x?a=1&a=2`, { a: '1' }],
    [`${APP}/x?secret=&user`, { secret: '', user: '' }],
    [`${APP}/x?user=Ana+Lee&tenant=a%2Fb`, { user: 'Ana Lee', tenant: 'a/b' }],
    [`${APP}/x?k=a=b`, { k: 'a=b' }],
    [`${APP}/x?bad=%E0%A4%A`, { bad: '%E0%A4%A' }],
  ])('%s reads as %j', (url, expected) => {
    const query = readLinkQuery(url);
    // Null has to bypass Object.fromEntries, which throws on it; this also keeps "no question
    // mark" apart from an empty query.
    expect(query === null ? null : Object.fromEntries(query)).toEqual(expected);
  });
});

describe('link dispatch', () => {
  it.each<[string, LinkAction[]]>([
    ['', []],
    [`${APP}/resetpassword?secret=abc`, [{ kind: 'resetPassword', secret: 'abc' }]],
    [`${APP}/resetpassword?secret=`, [{ kind: 'resetPassword', secret: '' }]],
    [`${APP}/resetpassword`, []],
    [`${APP}/resetPassword?secret=abc`, []],
    [`${APP}/impersonate?user=u1`, [{ kind: 'impersonate', user: 'u1', tenant: null }]],
    [
      `${APP}/impersonate?user=u1&tenant=north&user=u2`,
      [{ kind: 'impersonate', user: 'u1', tenant: 'north' }],
    ],
    [`${APP}/impersonate?tenant=north`, []],
    [`${APP}/open_shift?employeeShiftId=4&user=u1&note=impersonate`, [{ kind: 'park' }]],
    [`${APP}/open_shift?id=4`, []],
    [`${APP}/open_shift`, []],
    [`${APP}/job_requests`, [{ kind: 'park' }]],
    [`${APP}/job_requests?jobPromoId=9&t=track`, [{ kind: 'park' }]],
    [`${APP}/job_requests?other=1`, [{ kind: 'park' }]],
    [`${APP}/somewhere?secret=abc&user=u1`, []],
  ])('%s', (url, expected) => {
    expect(linkActions(url)).toEqual(expected);
  });

  // The values are checked after decoding: %0D%0A holds no control character in the URL itself,
  // but becomes a line break once read. A bad tenant drops the whole action, not just the tenant.
  it.each([
    ['a line break in the user', `${APP}/impersonate?user=u1%0D%0AX-Other:%201`],
    ['a control character in the tenant', `${APP}/impersonate?user=u1&tenant=north%00`],
  ])('refuses an impersonation link with %s', (_case, url) => {
    expect(linkActions(url)).toEqual([]);
  });
});

describe('routing of a parked link', () => {
  it.each<[string, boolean]>([
    [`${APP}/job_requests`, true],
    [`${APP}/open_shift?employeeShiftId=4`, true],
    [`${APP}/resetpassword?secret=a`, false],
  ])('%s moves to the Jobs tab: %s', (url, expected) => {
    expect(leadsToJobsTab(url)).toBe(expected);
  });

  // A tracking code without jobPromoId is ignored and the swiper opens.
  it.each<[string, PendingRouteTarget[]]>([
    [`${APP}/open_shift?employeeShiftId=4`, [{ name: 'Preview', params: { id: '4' } }]],
    [
      `${APP}/job_requests?jobPromoId=9&t=track`,
      [{ name: 'Apply', params: { id: '9', trackingCode: 'track' } }],
    ],
    [`${APP}/job_requests?jobPromoId=9`, [{ name: 'Apply', params: { id: '9' } }]],
    [`${APP}/job_requests`, [{ name: 'Swiper' }]],
    [`${APP}/job_requests?t=track`, [{ name: 'Swiper' }]],
    [`${APP}/elsewhere?employeeShiftId=4`, []],
  ])('%s goes to %j', (url, expected) => {
    expect(pendingRouteTargets(url)).toEqual(expected);
  });
});
