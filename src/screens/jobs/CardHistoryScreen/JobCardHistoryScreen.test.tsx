/*
 * Checks the answer history on two levels. A table first runs historyStatus against a fixed
 * moment; the remaining tests render the signed-in app with one or two tenants and work through
 * the screen. These start on the swiper, wait for it to settle and then open the history, so that
 * earlier loads and syncs don't mix with what is being checked. Direct axios calls play another
 * client or read what a tenant really holds, and backend faults make single paths fail.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';

import { clearReloads, reloadCount } from '../../../platform/reload';
import {
  JobPromos,
  type JobPromoData,
  type JobPromoHistory,
} from '../../../services/api/jobPromos';
import { JobPromoAction } from '../../../services/JobPromoAction';
import { TenantStore, type TenantContext } from '../../../services/TenantStore';
import * as toasts from '../../../widgets/toast/toast';
import { renderSignedIn, type SignedInApp } from '../../../../test/harness/renderSignedIn';
import {
  swiperSettled,
  syncsEnded,
  syncsStarted,
  textOf,
  untilReal,
} from '../../../../test/harness/jobs';
import { cancelScheduledSync } from '../JobSwiperScreen/swiperModel';
import { historyStatus } from './historyRows';

type Json = Record<string, unknown>;

/**
 * The moment handed to historyStatus in place of the clock: EARLIER lies four hours before it and
 * LATER twenty hours after.
 */
const NOW = Date.parse('2027-03-01T12:00:00.000Z');
const LATER = '2027-03-02T08:00:00.000Z';
const EARLIER = '2027-03-01T08:00:00.000Z';

/**
 * Builds just the fields these cases need, hence the cast. Leaving out `denied` gives undefined,
 * which the table expects to count as not denied.
 */
function entry(type: string, startOn: string, denied?: boolean, reasonDenied?: string) {
  return {
    id: 'E',
    '@type': type,
    createdAt: EARLIER,
    denied,
    reasonDenied,
    jobPromo: { id: 'P', shift: { id: 'S', startOn, endOn: startOn } },
  } as JobPromoHistory;
}

// The rows pin down an order of precedence: planned wins over denied, denied wins over the type of
// answer, and the start of the shift decides about Undo last. So an accepted, denied answer reads
// "Applied" when planned and "Denied" when not.
describe('the status of an answer', () => {
  const ACCEPTED = 'JobPromoAccepted';
  const REFUSED = 'JobPromoRefused';
  // Columns: case name, answer, planned, then the expected tone, label and action. A null action
  // means the row offers nothing, as for a shift starting exactly at NOW or a denial whose reason
  // is missing or empty.
  it.each<[string, JobPromoHistory, boolean, string, string, string | null]>([
    [
      'accepted, planned, denied',
      entry(ACCEPTED, LATER, true, 'Full'),
      true,
      'success',
      'Applied',
      'planned',
    ],
    ['accepted, planned', entry(ACCEPTED, LATER), true, 'success', 'Applied', 'planned'],
    ['accepted', entry(ACCEPTED, LATER), false, 'success', 'Applied', 'undo'],
    [
      'accepted, denied with a reason',
      entry(ACCEPTED, LATER, true, 'Full'),
      false,
      'danger',
      'Denied',
      'info',
    ],
    [
      'refused, planned, denied',
      entry(REFUSED, LATER, true),
      true,
      'danger',
      'Uninterested',
      'planned',
    ],
    ['refused, planned', entry(REFUSED, LATER), true, 'danger', 'Uninterested', 'planned'],
    ['refused', entry(REFUSED, LATER), false, 'danger', 'Uninterested', 'undo'],
    [
      'refused, denied with a reason',
      entry(REFUSED, LATER, true, 'Full'),
      false,
      'danger',
      'Denied',
      'info',
    ],
    [
      'any other type, as a refusal',
      entry('JobPromoAnswer', LATER),
      false,
      'danger',
      'Uninterested',
      'undo',
    ],
    ['accepted, shift started', entry(ACCEPTED, EARLIER), false, 'success', 'Applied', null],
    [
      'refused, shift starting now',
      entry(REFUSED, '2027-03-01T12:00:00.000Z'),
      false,
      'danger',
      'Uninterested',
      null,
    ],
    ['denied without a reason', entry(ACCEPTED, LATER, true), false, 'danger', 'Denied', null],
    [
      'denied with an empty reason',
      entry(ACCEPTED, LATER, true, ''),
      false,
      'danger',
      'Denied',
      null,
    ],
  ])('%s', (_, answer, planned, tone, label, action) => {
    expect(historyStatus(answer, planned, NOW)).toMatchObject({ tone, label, action });
  });
});

// The reload count outlives a test, so it is cleared for the checks that expect zero.
beforeEach(() => clearReloads());

afterEach(() => {
  // A sync still scheduled could otherwise fire during the next test.
  cancelScheduledSync();
  jest.restoreAllMocks();
});

/**
 * Throws on an unknown slug, so a wrong tenant list fails here by name and not later on an
 * undefined token.
 */
function contextOf(app: SignedInApp, slug: string): TenantContext {
  const context = app.contexts.find((c) => c.tenantSlug === slug);
  if (!context) throw new Error(`not signed in at ${slug}`);
  return context;
}

const auth = (context: TenantContext) => ({
  headers: { Authorization: `Bearer ${context.token}`, Accept: 'application/ld+json' },
});

/**
 * Reads the history straight from the tenant, past the app's own state, so a test can tell what
 * was stored from what is drawn.
 */
async function historyAt(context: TenantContext): Promise<Json[]> {
  const { data } = await axios.get<Json>(`${context.apiUrl}/api/job_promos/history`, auth(context));
  return ((data.jobPromoHistories as Json)['hydra:member'] ?? []) as Json[];
}

/** The history screen once its load and the sync after it have ended. */
async function openHistory(app: SignedInApp): Promise<Promise<void>[]> {
  // Starts recording before navigating, or a sync begun while the screen opens could be missed.
  const syncs = syncsStarted();
  await app.navigate('CardHistory');
  await waitFor(() => expect(app.getByTestId('history-rows')).toBeTruthy(), { timeout: 10_000 });
  // Wait for the first sync to begin; with an empty list there would be nothing for the next step
  // to wait for.
  await untilReal(() => syncs.length > 0);
  await syncsEnded(syncs);
  await waitFor(() => expect(app.queryAllByLabelText('loading')).toEqual([]));
  // The array keeps growing as further syncs start, which lets the undo test notice the one that
  // follows its undo.
  return syncs;
}

const rowLabels = (app: SignedInApp) =>
  within(app.getByTestId('history-rows'))
    .getAllByTestId('history-status')
    .map((node) => textOf(node));

/** The first row, newest first, that shows both texts. */
function rowOf(app: SignedInApp, ...texts: string[]) {
  // Row ids have two parts after "history-", the tenant and the entry, so ids such as history-undo
  // or history-status inside a row don't match.
  const rows = within(app.getByTestId('history-rows')).getAllByTestId(/^history-\w+-\w+$/);
  const row = rows.find((node) => texts.every((text) => within(node).queryByText(text) !== null));
  if (!row) throw new Error(`no history row showing ${texts.join(', ')}`);
  return within(row);
}

describe('the answer history', () => {
  it('lists every tenant’s answers newest first with their outcome, and gives the badge its count', async () => {
    const app = await renderSignedIn({ route: 'Swiper', tenants: ['northwind', 'harbour'] });
    await swiperSettled(app);
    const harbour = contextOf(app, 'harbour');
    const [offer] = ((await axios.get<Json>(`${harbour.apiUrl}/api/job_promos`, auth(harbour)))
      .data['hydra:member'] ?? []) as JobPromoData[];
    // The newest answer, at the second tenant.
    await axios.patch(
      `${harbour.apiUrl}/api/job_promos/${offer?.id}/refuse`,
      { date: new Date().toISOString() },
      auth(harbour),
    );

    await openHistory(app);

    // The first label is the refusal just sent to harbour; the four below it are northwind's, the
    // same number the failing-tenant test finds without harbour.
    expect(rowLabels(app)).toEqual([
      'Uninterested',
      'Applied',
      'Uninterested',
      'Denied',
      'Applied',
    ]);
    const planned = rowOf(app, 'Bar staff');
    expect(planned.getByTestId('history-planned')).toBeTruthy();
    expect(planned.queryByTestId('history-undo')).toBeNull();
    const denied = rowOf(app, 'Steward', 'Denied');
    // The info button appears for a denial that has a reason, and pressing it must bring up that
    // reason.
    fireEvent.press(denied.getByTestId('history-info'));
    await waitFor(() => expect(app.getByText('The team is complete.')).toBeTruthy());
    expect(rowOf(app, 'Floor service').getByTestId('history-undo')).toBeTruthy();
    // Catches absent fields that were printed as text.
    expect(within(app.getByTestId('history-rows')).queryByText(/undefined|null/)).toBeNull();
    // The expected badge number comes from the store, so the test doesn't depend on how many
    // offers the backend starts with.
    const unseen = await JobPromoAction.getUnseenCount();
    expect(within(app.getByTestId('tab-Jobs')).getByText(String(unseen))).toBeTruthy();
  });

  it('stops offering Undo when the shift starts, without a reload', async () => {
    // The fake clock still moves along with real time, so waits and timeouts work, while the
    // functions listed stay real to let promises and requests go on.
    jest.useFakeTimers({
      advanceTimers: true,
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
    });
    try {
      const app = await renderSignedIn({ route: 'Swiper', tenants: ['northwind'] });
      await swiperSettled(app);
      // One answer's shift starts 4 s after the history was asked for.
      const history = JobPromos.history.bind(JobPromos);
      // Filled in by the mock when the history arrives, so it can be used only after openHistory.
      let soon = '';
      // Passes the call on to the real method, bound before the spy was set because calling it
      // through JobPromos would end up here again. The start is then set to four seconds after the
      // answer.
      jest.spyOn(JobPromos, 'history').mockImplementation(async (context) => {
        const answer = await history(context);
        const entries = (answer as { jobPromoHistories: Json })?.jobPromoHistories;
        const entry = (entries?.['hydra:member'] as JobPromoHistory[]).find(
          (e) => (e.jobPromo as Json).description === 'Second evening of the gala, same team.',
        );
        if (!entry) throw new Error('no answer to the encore');
        entry.jobPromo.shift.startOn = new Date(Date.now() + 4_000).toISOString();
        soon = `history-${context.tenantId}-${entry.id}`;
        return answer;
      });
      // Spying on a method that is already mocked gives the same spy back, so this counts every
      // history call since the mock was set.
      const loads = jest.spyOn(JobPromos, 'history');
      await openHistory(app);
      // A function, so that each check looks the row up afresh after a redraw.
      const row = () => within(app.getByTestId(soon));
      expect(row().getByTestId('history-undo')).toBeTruthy();
      fireEvent.press(row().getByTestId('history-undo'));
      await waitFor(() => expect(app.getByTestId('history-undo-confirm')).toBeTruthy());

      // Six seconds is past the four-second start however little real time has gone by, and act
      // lets the resulting redraw finish.
      await act(() => jest.advanceTimersByTimeAsync(6_000));

      // Asked as a flag: a drawn element cannot be printed outside its navigator.
      expect({ undo: row().queryByTestId('history-undo') !== null }).toEqual({ undo: false });
      expect(textOf(row().getByTestId('history-status'))).toBe('Applied');
      // Nor can the dialog opened before still send it: it leaves with its animation.
      await waitFor(() => expect(app.queryByTestId('history-undo-confirm')).toBeNull());
      // One single load shows that Undo went away through the passing of time and not through
      // fresh data.
      expect(loads).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so that a failed check doesn't leave the fake clock to the tests that follow.
      jest.useRealTimers();
    }
  });

  it('shows the other tenants’ answers when one tenant fails', async () => {
    const app = await renderSignedIn({ route: 'Swiper', tenants: ['harbour', 'northwind'] });
    await swiperSettled(app);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Harbour is also the first tenant signed in, so its failure must not stop the ones after it.
    await app.backend.setFault({ tenant: 'harbour', path: '/api/job_promos/history', status: 500 });

    await openHistory(app);

    // Northwind's four answers remain, and the failure must not lead to a reload of the app
    // either.
    expect(rowLabels(app)).toHaveLength(4);
    expect(reloadCount()).toBe(0);
  });
});

describe('undo', () => {
  it('clears the stored answer first, so that no old answer goes out while the offer is still listed', async () => {
    const app = await renderSignedIn({ route: 'Swiper', tenants: ['northwind', 'harbour'] });
    await swiperSettled(app);
    const harbour = contextOf(app, 'harbour');
    const row = (await JobPromoAction.getAll()).find(
      (r) => (r.data as JobPromoData).description === 'Clearing the quay after the festival.',
    );
    const id = row?.jobPromoId ?? '';
    expect(await JobPromoAction.setAccepted(id, harbour.tenantId)).toBe(true);
    // The answer reaches the tenant, but its list fails: the answered row stays in the store.
    await app.backend.setFault({
      tenant: 'harbour',
      path: '/api/job_promos',
      method: 'GET',
      status: 503,
    });
    // Only the list: the history and the undo under the same path still answer.
    for (const path of ['/api/job_promos/history', '/api/job_promos/remove']) {
      await app.backend.setFault({ tenant: 'harbour', path, method: 'GET' });
    }
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Sends the stored answer now; the failing list then keeps the row from being refreshed.
    await act(() => JobPromoAction.sync());
    const syncs = await openHistory(app);
    // The baseline is taken after the history's own syncs have ended, so any later rise could come
    // only from the undo or the sync after it. Being above zero proves the answer did go out.
    const sent = app.backend.log().harbour?.jobPromoAnswers.length ?? 0;
    expect(sent).toBeGreaterThan(0);
    const notices = jest.spyOn(toasts, 'toast');

    fireEvent.press(rowOf(app, 'Crowd steward').getByTestId('history-undo'));
    await waitFor(() => expect(app.getByTestId('history-undo-confirm')).toBeTruthy());
    // Counted before confirming, so the sync that the undo sets off is recognised as a new one.
    const before = syncs.length;
    fireEvent.press(app.getByTestId('history-undo-confirm'));
    await waitFor(() =>
      expect(notices).toHaveBeenCalledWith('success', 'Your reaction was updated'),
    );
    await untilReal(() => syncs.length > before);
    await syncsEnded(syncs);

    // Three facts together: nothing was sent again, the tenant no longer holds the answer, and the
    // offer is still in the store. The last one matters, because a row that had vanished could not
    // have sent an old answer anyway.
    expect(app.backend.log().harbour?.jobPromoAnswers).toHaveLength(sent);
    expect((await historyAt(harbour)).map((h) => (h.jobPromo as Json).id)).not.toContain(id);
    expect((await JobPromoAction.getAll()).map((r) => r.jobPromoId)).toContain(id);
    expect(reloadCount()).toBe(0);
  });

  it('sends nothing for an entry whose tenant has no stored context', async () => {
    const app = await renderSignedIn({ route: 'Swiper', tenants: ['northwind', 'harbour'] });
    await swiperSettled(app);
    const northwind = contextOf(app, 'northwind');
    await openHistory(app);
    const before = await historyAt(northwind);
    // Swapped after the history was drawn: northwind's rows are still on screen while its context
    // is gone from the store.
    await TenantStore.setAll([contextOf(app, 'harbour')]);
    const notices = jest.spyOn(toasts, 'toast');

    fireEvent.press(rowOf(app, 'Floor service').getByTestId('history-undo'));
    fireEvent.press(app.getByTestId('history-undo-confirm'));
    await waitFor(() => expect(notices).toHaveBeenCalledWith('error', 'Could not update'));

    // The notice alone wouldn't prove that nothing was sent, so the tenant's history is compared
    // with its state before the undo.
    expect(await historyAt(northwind)).toEqual(before);
  });

  it('shows the error notice when the tenant does not take the answer back', async () => {
    const app = await renderSignedIn({ route: 'Swiper', tenants: ['northwind', 'harbour'] });
    await swiperSettled(app);
    const northwind = contextOf(app, 'northwind');
    await openHistory(app);
    // The answer is removed behind the app's back once the screen has loaded, so the drawn row
    // still offers an Undo that the tenant can no longer carry out.
    const encore = (await historyAt(northwind)).find(
      (h) => (h.jobPromo as Json).description === 'Second evening of the gala, same team.',
    );
    // Taken back elsewhere meanwhile: the tenant has no answer left to undo.
    await axios.get(
      `${northwind.apiUrl}/api/job_promos/remove/${(encore?.jobPromo as Json).id}`,
      auth(northwind),
    );
    const notices = jest.spyOn(toasts, 'toast');

    fireEvent.press(rowOf(app, 'Floor service').getByTestId('history-undo'));
    fireEvent.press(app.getByTestId('history-undo-confirm'));

    await waitFor(() => expect(notices).toHaveBeenCalledWith('error', 'Could not update'));
    // The failure must be reported once, not by several layers in turn.
    expect(notices).toHaveBeenCalledTimes(1);
  });
});
