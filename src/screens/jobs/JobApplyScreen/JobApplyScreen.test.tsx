/*
 * Exercises the job offer detail inside a signed-in app with two tenants, checking both what the
 * screen shows and what reached the store and each tenant's backend. Offers held by the store are
 * opened, shared and answered there; offers it does not hold are looked up at the tenants and
 * answered directly. Most tests sign in at the swiper, navigate to the detail, wait for its load
 * to end and only then press something. Answers send the person back to the swiper, whose sync
 * must finish before the test ends. A last table checks the rule for showing the rules box without
 * rendering anything.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';
import { Share } from 'react-native';

import { clearReloads, reloadCount } from '../../../platform/reload';
import type { JobPromoData } from '../../../services/api/jobPromos';
import { JobPromoAction } from '../../../services/JobPromoAction';
import type { TenantContext } from '../../../services/TenantStore';
import { Utils } from '../../../services/Utils';
import * as toasts from '../../../widgets/toast/toast';
import { toastText } from '../../../../test/fixtures/toastText';
import { renderSignedIn, type SignedInApp } from '../../../../test/harness/renderSignedIn';
import type { AppNavigation } from '../../../app/navigation/types';
import { JobSwiperScreen } from '../JobSwiperScreen/JobSwiperScreen';
import {
  swiperSettled,
  fakeClockForDelays,
  syncsEnded,
  syncsStarted,
  textOf as text,
  untilReal,
} from '../../../../test/harness/jobs';
import { cancelScheduledSync } from '../JobSwiperScreen/swiperModel';
import { showsRules } from './JobApplyScreen';
import { BACK_AFTER_ANSWER_MS } from './useJobApply';

type Json = Record<string, unknown>;

beforeEach(() => clearReloads());

// A sync still scheduled, a fake clock or a spy would otherwise carry over into the next test,
// including when a test fails halfway.
afterEach(() => {
  cancelScheduledSync();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Back at the swiper after an answer, once its refresh and its card have ended. */
async function backAtSwiper(
  app: SignedInApp,
  syncs: Promise<void>[],
  before: number,
): Promise<void> {
  await untilReal(() => app.currentRoute().name === 'Swiper');
  // `syncs` keeps growing while the app runs, and `before` is how many it held before the return.
  // With one sync already made by the detail's load, `before` is 1 and this waits for the second;
  // waiting for the route alone could end before the refresh has begun.
  await untilReal(() => syncs.length > before);
  await syncsEnded(syncs);
  await waitFor(() => expect(app.queryAllByLabelText('loading')).toEqual([]));
}

/**
 * Asks the tenant's backend directly with that tenant's own token, so a check sees what the server
 * holds and not what the app believes.
 */
async function get(context: TenantContext, path: string): Promise<Json> {
  const { data } = await axios.get<Json>(`${context.apiUrl}${path}`, {
    headers: { Authorization: `Bearer ${context.token}`, Accept: 'application/ld+json' },
  });
  return data;
}

/**
 * An answer without the member key counts as an empty collection.
 */
const members = (answer: Json) => (answer['hydra:member'] ?? []) as Json[];

function contextOf(app: SignedInApp, slug: string): TenantContext {
  const context = app.contexts.find((c) => c.tenantSlug === slug);
  if (!context) throw new Error(`not signed in at ${slug}`);
  return context;
}

/** The stored offer whose description is `description`. */
async function storedOffer(description: string) {
  // Looks through the stored offers of both tenants, as the description is the only thing a test
  // knows beforehand; ids and tenant come from the row found.
  const row = (await JobPromoAction.getAll()).find(
    (r) => (r.data as JobPromoData).description === description,
  );
  // Failing here names the absent offer, where an undefined row would only fail later in some
  // unrelated check.
  if (!row) throw new Error(`no stored offer "${description}"`);
  return row;
}

/**
 * Waits for the swiper to settle before handing over the app, because the tests read the offers
 * from the store straight afterwards.
 */
async function signedIn(): Promise<SignedInApp> {
  const app = await renderSignedIn({ route: 'Swiper', tenants: ['northwind', 'harbour'] });
  await swiperSettled(app);
  return app;
}

// The detail has ended its load: offer, alias, rules and marks.
async function detailShown(app: SignedInApp): Promise<void> {
  // The busy flag must drop first, with a longer limit than the default because the load makes
  // several requests; the loading marks are checked after it.
  await waitFor(() => expect(app.getByTestId('apply-offer').props['aria-busy']).toBe(false), {
    timeout: 10_000,
  });
  await waitFor(() => expect(app.queryAllByLabelText('loading')).toEqual([]));
}

describe('an offer of the store', () => {
  it('comes with its rules and share link from its own tenant; the receipt goes to the primary', async () => {
    const app = await signedIn();
    const harbour = contextOf(app, 'harbour');
    const northwind = contextOf(app, 'northwind');
    const row = await storedOffer('Clearing the quay after the festival.');
    // The offer must belong to the tenant that is not the primary, or the checks below could not
    // tell the two apart.
    expect(row.tenantId).toBe(harbour.tenantId);
    // Answers in place of the system's share sheet, which no one could close in a test.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });

    await app.navigate('Apply', { id: row.jobPromoId, trackingCode: 'trk-42' });
    await detailShown(app);

    expect(text(app.getByTestId('apply-project'))).toBe('Harbour Festival');
    expect(text(app.getByTestId('apply-alias'))).toBe('Crowd steward');
    await waitFor(() =>
      expect(within(app.getByTestId('apply-rules')).getByText('Rain coat')).toBeTruthy(),
    );
    const rules = within(app.getByTestId('apply-rules'));
    for (const rule of ['Orange crew shirt (provided)', 'Rain coat', 'Torch']) {
      expect(rules.getByText(rule)).toBeTruthy();
    }
    expect(rules.getByText('Wristbands at the crew entrance.')).toBeTruthy();
    expect(text(app.getByTestId('apply-location-text'))).toBe(
      'Rijnkaai 150, 2000 Antwerpen, Belgium',
    );

    fireEvent.press(app.getByTestId('apply-share'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // Destructuring a one-element array makes `links` the whole member list of harbour, not its
    // first link; the link itself is `links[0]`.
    const [links] = [members(await get(harbour, '/api/job_promo_share_links'))];
    expect(links).toHaveLength(1);
    expect(members(await get(northwind, '/api/job_promo_share_links'))).toEqual([]);
    const { shift } = row.data as JobPromoData;
    // Built with the app's own formatters, so the expected text follows the shift's stored times.
    // The message then has four lines, each closed by a line break: project, client, alias, and
    // the date with start and end time.
    const when = `${Utils.formatDateFull(shift.startOn, 'en')} ${Utils.formatTime(shift.startOn)} - ${Utils.formatTime(shift.endOn)}`;
    const message = `Harbour Festival\nDockside Festivals\nCrowd steward\n${when}\n`;
    expect(share).toHaveBeenCalledWith(
      { title: 'Job: Harbour Festival', message, url: links[0]?.url },
      { subject: 'Job: Harbour Festival', dialogTitle: 'Job: Harbour Festival' },
    );
    // Each press opens the sheet again.
    await waitFor(() =>
      expect(app.getByTestId('apply-share').props.accessibilityState).not.toMatchObject({
        disabled: true,
      }),
    );
    // Pressing earlier, while the first share is still under way, would not count as a second
    // share; hence the wait for the button to be enabled.
    fireEvent.press(app.getByTestId('apply-share'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(2));

    const receipts = members(await get(northwind, '/api/job_promo_share_link_receiveds'));
    expect(receipts.map((r) => r.trackingCode)).toEqual(['trk-42']);
    expect(members(await get(harbour, '/api/job_promo_share_link_receiveds'))).toEqual([]);
    const log = app.backend.log();
    expect(log.harbour?.foreignTokens).toEqual([]);
    expect(log.northwind?.foreignTokens).toEqual([]);
    expect(reloadCount()).toBe(0);
    // Showing the offer has two effects in the store: it becomes the open one and it is marked as
    // seen.
    expect((await JobPromoAction.getOpen())?.jobPromoId).toBe(row.jobPromoId);
    expect((await JobPromoAction.get(row.jobPromoId))?.seen).toBe(true);
  });

  it('shares once for two presses in the same frame', async () => {
    const app = await signedIn();
    const harbour = contextOf(app, 'harbour');
    const row = await storedOffer('Clearing the quay after the festival.');
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await app.navigate('Apply', { id: row.jobPromoId });
    await detailShown(app);

    const button = app.getByTestId('apply-share');
    // Both presses share one `act`, so no render happens between them. The second press still
    // meets the button as enabled, and the disabled look alone cannot be what stops it.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    await waitFor(() =>
      expect(app.getByTestId('apply-share').props.accessibilityState).not.toMatchObject({
        disabled: true,
      }),
    );
    // Counted again once the button is free, since the first wait ends as soon as one share is
    // seen and would miss a later second one.
    expect(share).toHaveBeenCalledTimes(1);
    expect(members(await get(harbour, '/api/job_promo_share_links'))).toHaveLength(1);
  });

  it('is answered in the store, opens the offer after it, and returns to the swiper a second later', async () => {
    const app = await signedIn();
    const [first, second] = await JobPromoAction.getAll();
    const notices = jest.spyOn(toasts, 'toast');
    // `nextId` names the offer that should become the open one in the store after this one is
    // answered.
    await app.navigate('Apply', { id: first?.jobPromoId ?? '', nextId: second?.jobPromoId });
    await detailShown(app);
    // Comes after the load, which needs the real clock, and before the press, so that the delay
    // started by the answer can be advanced by hand.
    fakeClockForDelays();

    fireEvent.press(app.getByTestId('apply-refuse'));
    await untilReal(() => notices.mock.calls.length > 0);

    expect(notices.mock.calls).toEqual([['success', 'Job refused']]);
    expect((await JobPromoAction.get(first?.jobPromoId ?? ''))?.rejected).toBe(true);
    // The next offer is already open in the store while the screen still shows the refused one.
    expect((await JobPromoAction.getOpen())?.jobPromoId).toBe(second?.jobPromoId);
    // Refusing also disables the accept button, so no second answer can be given during the delay
    // before the return.
    expect(app.getByTestId('apply-accept').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // Tests the delay from both sides: one millisecond short of it the detail is still there, and
    // the single millisecond added below completes it.
    await act(() => jest.advanceTimersByTimeAsync(BACK_AFTER_ANSWER_MS - 1));
    expect(app.currentRoute().name).toBe('Apply');
    // Recording starts just before the return, so the list is empty then and the later wait uses 0
    // as its starting count.
    const syncs = syncsStarted();
    await act(() => jest.advanceTimersByTimeAsync(1));
    // The swiper's refresh runs on the real clock, and ends before the test does.
    jest.useRealTimers();
    await backAtSwiper(app, syncs, 0);
  });
  it('shows the offer and takes an answer when the store cannot mark it seen', async () => {
    const app = await signedIn();
    const [first] = await JobPromoAction.getAll();
    // Marking as seen is a side step of the load: its failure may cost a console line, but neither
    // the display nor the answer.
    jest.spyOn(JobPromoAction, 'setSeen').mockRejectedValue(new Error('disk full'));
    const logs = jest.spyOn(console, 'log').mockImplementation(() => {});
    await app.navigate('Apply', { id: first?.jobPromoId ?? '' });
    await detailShown(app);

    expect(logs).toHaveBeenCalledWith('JobApplyScreen.load error:', 'disk full');
    fireEvent.press(app.getByTestId('apply-accept'));
    await waitFor(async () =>
      expect((await JobPromoAction.get(first?.jobPromoId ?? ''))?.accepted).toBe(true),
    );
  });
});

describe('an offer the store does not hold', () => {
  // An offer the employee answered already: its tenant no longer lists it, but still has it.
  async function answeredOffer(app: SignedInApp): Promise<string> {
    // The history answer wraps its collection in `jobPromoHistories`, and each entry holds the
    // offer under `jobPromo`.
    const history = (await get(contextOf(app, 'northwind'), '/api/job_promos/history'))
      .jobPromoHistories as Json;
    const entry = members(history).find(
      (h) => (h.jobPromo as Json).description === 'Second evening of the gala, same team.',
    );
    // If no entry matches, reading `id` throws here, so a test never goes on with a made-up id.
    return String((entry?.jobPromo as Json).id);
  }

  it('syncs first, then finds its tenant, and sends the answer straight to it', async () => {
    const app = await signedIn();
    const id = await answeredOffer(app);
    // Recording has to start before the navigation, as the sync expected below belongs to the
    // detail's load.
    const syncs = syncsStarted();
    const notices = jest.spyOn(toasts, 'toast');

    await app.navigate('Apply', { id });
    await detailShown(app);
    expect(syncs).toHaveLength(1);
    expect(text(app.getByTestId('apply-project'))).toBe('Winter Gala');
    // Even after that sync the store lacks the offer, which shows that the answer cannot have gone
    // by way of a stored row.
    expect(await JobPromoAction.get(id)).toBeNull();

    fireEvent.press(app.getByTestId('apply-accept'));
    await waitFor(() => expect(notices).toHaveBeenCalledWith('success', 'Job accepted'));
    // The load's sync is already in the list, so the refresh to wait for is the second one.
    await backAtSwiper(app, syncs, 1);
    expect(
      app.backend.log().northwind?.jobPromoAnswers.map((a) => [a.jobPromoId, a.answer]),
    ).toEqual([[id, 'accept']]);
    expect(app.backend.log().harbour?.jobPromoAnswers).toEqual([]);
    expect(reloadCount()).toBe(0);
  });

  it('shows the error notice and stays when its tenant refuses the answer', async () => {
    const app = await signedIn();
    const id = await answeredOffer(app);
    const notices = jest.spyOn(toasts, 'toast');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await app.navigate('Apply', { id });
    await detailShown(app);
    // Set only after the detail has loaded and only for the accept path of this offer, so the load
    // works and just the answer fails.
    await app.backend.setFault({
      tenant: 'northwind',
      path: `/api/job_promos/${id}/accept`,
      status: 500,
    });

    fireEvent.press(app.getByTestId('apply-accept'));
    expect(await toastText()).toBe('Could not update');

    expect(notices.mock.calls).toEqual([['error', 'Could not update']]);
    expect(app.currentRoute().name).toBe('Apply');
    // The button is enabled again after the failure, so the person can retry on the same screen.
    await waitFor(() =>
      expect(app.getByTestId('apply-accept').props.accessibilityState).not.toMatchObject({
        disabled: true,
      }),
    );
    expect(reloadCount()).toBe(0);
  });

  it('that no tenant has: error notice, back to the swiper, no reload', async () => {
    const app = await signedIn();
    const notices = jest.spyOn(toasts, 'toast');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);

    // The helper returns only when the screen has gone back by itself, so the notice has to be
    // there without any press.
    await navigateAway(app, '0000000000000000000000000A');

    expect(notices).toHaveBeenCalledWith('error', 'This job offer is no longer available');
    expect(reloadCount()).toBe(0);
  });

  it('asks nothing for an id that is no resource id, with one console line and the notice', async () => {
    const app = await signedIn();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const notices = jest.spyOn(toasts, 'toast');

    await navigateAway(app, 'OFFER1');

    // The malformed id is turned down with a warning, while the person gets the same notice as for
    // an offer that no tenant has.
    expect(warn).toHaveBeenCalledWith('The job offer to show is not a resource id; ignored');
    expect(notices).toHaveBeenCalledWith('error', 'This job offer is no longer available');
    expect(app.backend.log().northwind?.tenantIds.length).toBeGreaterThan(0);
    expect(reloadCount()).toBe(0);
  });
});

// Opens the detail for `id` from the swiper and waits until it has sent the person back there.
async function navigateAway(app: SignedInApp, id: string): Promise<void> {
  // Uses the navigation prop of the mounted swiper, the way the screen itself would navigate.
  const swiper = app.UNSAFE_getByType(JobSwiperScreen);
  const navigation = swiper.props.navigation as AppNavigation<'Swiper'>;
  act(() => navigation.navigate('Apply', { id }));
  // `act` has applied the navigation by now; without that, the route would still be the swiper and
  // the wait would end at once.
  await untilReal(() => app.currentRoute().name === 'Swiper');
  expect(screen.queryByTestId('apply-offer')).toBeNull();
}

describe('the rules box', () => {
  // Each row gives a name, the rules, the project information and the expected outcome. One filled
  // source is enough to show the box: a lone torch in the supplies does it, though that row has no
  // clothing list at all. Null rules and empty lists count as nothing to show.
  it.each<
    [string, { clothingRules?: string[]; supplyRules?: string[] } | null, string | null, boolean]
  >([
    ['nothing at all', null, null, false],
    ['empty lists and no project information', { clothingRules: [], supplyRules: [] }, null, false],
    ['project information alone', { clothingRules: [], supplyRules: [] }, 'Wristbands.', true],
    ['a dress code', { clothingRules: ['White shirt'], supplyRules: [] }, null, true],
    ['supplies', { supplyRules: ['Torch'] }, '', true],
  ])('with %s is shown: %p', (_, rules, info, shown) => {
    expect(showsRules(rules, info)).toBe(shown);
  });
});
