/*
 * Drives the swiper screen through the signed-in app against the sample backend, and checks the
 * drawn card, the JobPromoAction store and the answers the backend logged. Tests of the answer
 * delay and the sync debounce replace the clock first, then move it by exact amounts with advance,
 * while untilReal waits in real time for the network and the database. The order in such a test
 * matters: start the fake clock, open the swiper, begin counting syncs, then touch the card.
 * Expected offers are read from the store, so few tests depend on particular sample data.
 */
import axios from 'axios';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { JobPromoAction } from '../../../services/JobPromoAction';
import { toastText } from '../../../../test/fixtures/toastText';
import {
  renderSignedIn,
  sampleBackend,
  type SignedInApp,
} from '../../../../test/harness/renderSignedIn';
import {
  swiperSettled,
  fakeClockForDelays,
  syncsEnded,
  syncsStarted,
  textOf as text,
  untilReal,
} from '../../../../test/harness/jobs';
import { cancelScheduledSync, SYNC_DEBOUNCE_MS } from './swiperModel';
import { PANEL_ANSWER_DELAY_MS } from './JobSwiper';

/**
 * Exactly three fraction digits and a closing Z, so a date with a local offset or without
 * milliseconds fails.
 */
const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

// A sync that an answer left scheduled would otherwise reach into the next test. It is cancelled
// first, while the clock it was scheduled under is still in place.
afterEach(() => {
  cancelScheduledSync();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The options are spread after the route, so a caller can override the route as well.
 */
async function openSwiper(
  options: Parameters<typeof renderSignedIn>[0] = {},
): Promise<SignedInApp> {
  const app = await renderSignedIn({ route: 'Swiper', ...options });
  await swiperSettled(app);
  return app;
}

// The card's lookups have ended: its address lines (or their absence) are drawn.
async function settled(app: SignedInApp): Promise<void> {
  await waitFor(() => expect(app.queryAllByLabelText('loading').length).toBe(0), {
    timeout: 10_000,
  });
}

/**
 * The project name stands for the card's identity in these tests: comparing it before and after
 * tells whether the card changed.
 */
const project = (app: SignedInApp) => text(app.getByTestId('job-card-project'));

/**
 * Plays a whole pan: begin, activate halfway, move on, release. SwipeCard compares the distance at
 * release with its threshold of 200, so dx alone decides the outcome: 260 opens the accept panel,
 * -240 the refuse panel, and 190 neither.
 */
function drag(dx: number) {
  fireGestureHandler(getByGestureTestId('job-swipe'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: dx / 2 },
    { translationX: dx },
    { state: State.END, translationX: dx },
  ]);
}

// The toast's text as drawn, null while there is none.
function shownToast(): string | null {
  const toast = screen.queryByTestId('toast');
  if (!toast) return null;
  return within(toast)
    .queryAllByText(/\S/)
    .map((node) => text(node))
    .join('');
}

/**
 * The async variant lets promises settle between timers, and act has React apply the state changes
 * they cause before the next check.
 */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

// Steps once and waits until the store's open offer and the card are `expected`.
async function stepTo(
  app: SignedInApp,
  direction: 'up' | 'down',
  expected: { id: string; project: string } | undefined,
): Promise<void> {
  fireEvent.press(app.getByTestId(`job-swiper-${direction}`));
  // The store and the card change separately, so both are awaited; a next step taken after the
  // first alone could start from the old card.
  await waitFor(async () =>
    expect((await JobPromoAction.getOpen())?.jobPromoId).toBe(expected?.id),
  );
  await waitFor(() => expect(project(app)).toBe(expected?.project));
}

/**
 * A tenant without logged answers counts as an empty list, so the lists of both tenants can be
 * joined without checks.
 */
const answersAt = (app: SignedInApp, slug: string) =>
  app.backend.log()[slug]?.jobPromoAnswers ?? [];

// The offers the backend lists for the signed-in employee at every tenant, soonest first.
async function listedProjects(): Promise<{ id: string; start: number; project: string }[]> {
  const rows = await JobPromoAction.getAll();
  return rows.map((row) => {
    // The row's data is narrowed to the fields read here. An offer without a project gets an empty
    // name.
    const data = row.data as { shift: { startOn: string; project?: { name: string } | null } };
    return {
      id: row.jobPromoId,
      start: Date.parse(data.shift.startOn),
      project: data.shift.project?.name ?? '',
    };
  });
}

describe('the cards', () => {
  it('go through the offers of both tenants in shift-start order, wrapping at both ends', async () => {
    const app = await openSwiper();
    const listed = await listedProjects();
    // Sorting works in place, so it is done on a copy; otherwise the list would be compared with
    // itself.
    expect(listed.map((entry) => entry.start)).toEqual(
      [...listed.map((entry) => entry.start)].sort((a, b) => a - b),
    );
    // Guards the premise: with offers of a single tenant the order across tenants would go
    // untested.
    expect(new Set((await JobPromoAction.getAll()).map((row) => row.tenantId)).size).toBe(2);

    // The first offer is already drawn, so the steps run from the second to the last and then wrap
    // to the first. With four offers that is 2, 3, 4, 1.
    for (const expected of [...listed.slice(1), listed[0]]) {
      await stepTo(app, 'down', expected);
    }
    // Back on the first offer, one step up must wrap to the last, and the next one moves up
    // normally.
    await stepTo(app, 'up', listed.at(-1));
    await stepTo(app, 'up', listed.at(-2));
  });

  it('show server texts as they are, and nothing for a missing address or alias', async () => {
    const app = await openSwiper();
    const listed = await listedProjects();
    // Steps up to and including the offer with the moon in its project name. At index 3 the slice
    // holds the offers 1, 2 and 3, one press for each.
    const iftar = listed.findIndex((entry) => entry.project.includes('🌙'));
    for (const expected of listed.slice(1, iftar + 1)) await stepTo(app, 'down', expected);
    // The alias arrives after the card itself. The absence checks below mean something only once
    // it and the other lookups have ended.
    await waitFor(() => expect(text(app.getByTestId('job-card-alias'))).not.toBe(''));
    await settled(app);

    const card = within(app.getByTestId('job-card'));
    expect(project(app)).toBe('Iftarmarkt Borgerhout 🌙');
    expect(card.getByText('مقهى الأمل')).toBeTruthy();
    expect(card.getByText('Runner')).toBeTruthy();
    expect(card.queryByTestId('job-card-address')).toBeNull();
    expect(card.queryByText(/undefined|null/)).toBeNull();
  });

  it('mark the card seen and give the badge the count', async () => {
    const app = await openSwiper();
    const open = await JobPromoAction.getAll();
    // Exactly one row may be seen: the one on the card. Merely listing the others does not mark
    // them.
    await waitFor(async () =>
      expect(
        (await JobPromoAction.getAll()).filter((row) => row.seen).map((row) => row.jobPromoId),
      ).toEqual([open[0]?.jobPromoId]),
    );
    // The badge counts the unseen offers: with five listed and the first one on the card, it shows
    // 4.
    await waitFor(() =>
      expect(within(app.getByTestId('tab-Jobs')).getByText(String(open.length - 1))).toBeTruthy(),
    );
  });

  it('open the detail with the offer after the current one, the first after the last', async () => {
    const app = await openSwiper();
    const listed = await listedProjects();
    // One step up from the first offer reaches the last, where the next offer has to wrap.
    await stepTo(app, 'up', listed.at(-1));

    fireEvent.press(app.getByTestId('job-card-open'));

    await waitFor(() =>
      expect(app.currentRoute()).toEqual({
        name: 'Apply',
        params: { id: listed.at(-1)?.id, nextId: listed[0]?.id },
      }),
    );
  });

  it('take no press from the touch that dragged them', async () => {
    fakeClockForDelays();
    const app = await openSwiper();
    const before = project(app);

    // 150 points stay below the threshold, so no panel opens and no answer is due. Whatever
    // happens next could come only from the two presses.
    drag(150);
    fireEvent.press(app.getByTestId('job-card-open'));
    fireEvent.press(app.getByTestId('job-card-accept'));
    // Waits out the panel delay too, so that an answer wrongly scheduled by the drag would show
    // up.
    await advance(PANEL_ANSWER_DELAY_MS);

    expect(app.currentRoute().name).toBe('Swiper');
    expect(project(app)).toBe(before);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('show the empty animation when no offer is left', async () => {
    const backend = await sampleBackend();
    // Both tenants must list nothing, and the fault has to be set before the app renders, since
    // the first load already asks them.
    for (const tenant of ['northwind', 'harbour']) {
      await backend.setFault({ tenant, path: '/api/job_promos', method: 'GET', empty: true });
    }
    const app = await renderSignedIn({ route: 'Swiper' });

    await waitFor(() => expect(app.getByTestId('job-swiper-empty')).toBeTruthy(), {
      timeout: 10_000,
    });
    expect(app.queryByTestId('job-card')).toBeNull();
  });
});

describe('answers', () => {
  // Between the steps of the clock, only real time passes: the network and the database answer,
  // and the fake clock stays where the test put it.
  it('take effect 1,000 ms after the panel opens and go out in one sync 700 ms after the last', async () => {
    fakeClockForDelays();
    const app = await openSwiper();
    const syncs = syncsStarted();
    const [first, second, third] = await listedProjects();
    const stored = async (id: string | undefined) => JobPromoAction.get(id ?? '');

    // 260 points pass the threshold, so the accept panel opens and its wait begins.
    drag(260);
    // One millisecond short of the delay nothing may have happened, neither on the card nor in the
    // store.
    await advance(PANEL_ANSWER_DELAY_MS - 1);
    expect(project(app)).toBe(first?.project);
    expect((await stored(first?.id))?.accepted).toBe(false);

    await advance(1);
    await untilReal(() => project(app) === second?.project);
    await untilReal(() => shownToast() === 'Job accepted');
    expect((await stored(first?.id))?.accepted).toBe(true);

    // The first answer is 300 ms old when the second is given, inside the 700 ms after which its
    // sync would have gone out.
    await advance(300);
    // The card's buttons answer at once.
    fireEvent.press(app.getByTestId('job-card-refuse'));
    await untilReal(() => project(app) === third?.project);
    expect((await stored(second?.id))?.rejected).toBe(true);

    // By now 999 ms have passed since the first answer and 699 since the second. Still no sync
    // shows that the second answer restarted the wait.
    await advance(SYNC_DEBOUNCE_MS - 1);
    expect(syncs).toHaveLength(0);
    await advance(1);
    expect(syncs).toHaveLength(1);
    await syncsEnded(syncs);
    // The two offers may belong to different tenants, each with its own log, so both logs are
    // joined and the order is left open.
    const answers = () => [...answersAt(app, 'northwind'), ...answersAt(app, 'harbour')];
    expect(answers().map((a) => [a.jobPromoId, a.answer])).toEqual(
      expect.arrayContaining([
        [first?.id, 'accept'],
        [second?.id, 'refuse'],
      ]),
    );
    for (const answer of answers()) expect(answer.date).toMatch(ISO_UTC_MS);
  });

  it('spring back below the threshold of 200 points', async () => {
    fakeClockForDelays();
    const app = await openSwiper();
    const before = project(app);

    // Both distances lie just inside the threshold, one to each side. Twice the panel delay then
    // leaves room for an answer that should not come.
    drag(190);
    drag(-199);
    await advance(2 * PANEL_ANSWER_DELAY_MS);

    expect(project(app)).toBe(before);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('refuse to the left, with the error notice', async () => {
    fakeClockForDelays();
    await openSwiper();
    const [first] = await listedProjects();

    drag(-240);
    await advance(PANEL_ANSWER_DELAY_MS);

    expect(await toastText()).toBe('Job refused');
    expect((await JobPromoAction.get(first?.id ?? ''))?.rejected).toBe(true);
  });

  it('still go out in one sync when the swiper was left before it', async () => {
    fakeClockForDelays();
    const app = await openSwiper();
    const syncs = syncsStarted();
    const [first, second, third] = await listedProjects();
    fireEvent.press(app.getByTestId('job-card-accept'));
    await untilReal(() => project(app) === second?.project);
    fireEvent.press(app.getByTestId('job-card-refuse'));
    await untilReal(() => project(app) === third?.project);

    // Leaves the swiper with both answers stored but not yet sent; the scheduled sync must survive
    // that.
    fireEvent.press(app.getByTestId('tab-Profile'));
    await advance(SYNC_DEBOUNCE_MS);

    expect(app.currentRoute().name).toBe('OverviewProfile');
    expect(syncs).toHaveLength(1);
    await syncsEnded(syncs);
    // Sorted on both sides, because joining the tenants' logs loses the order of the answers.
    const answers = () => [...answersAt(app, 'northwind'), ...answersAt(app, 'harbour')];
    expect(
      answers()
        .map((a) => a.jobPromoId)
        .sort(),
    ).toEqual([first?.id, second?.id].sort());
  });

  it('act on the offer of the opened panel when a load has shrunk the list meanwhile', async () => {
    fakeClockForDelays();
    const app = await openSwiper();
    const [first, second] = await listedProjects();
    const syncs = syncsStarted();

    drag(300);
    // Away and back within the second: the swiper syncs and loads again; its tenant has
    // meanwhile stopped listing the first offer, whose row the sync deletes.
    const tenantId = (await JobPromoAction.get(first?.id ?? ''))?.tenantId;
    // Refuses the offer directly at its tenant's API, so the app learns of it only through its
    // next sync.
    const context = app.contexts.find((c) => c.tenantId === tenantId);
    await axios.patch(
      `${context?.apiUrl}/api/job_promos/${first?.id}/refuse`,
      { date: new Date().toISOString() },
      { headers: { Authorization: `Bearer ${context?.token}` } },
    );
    fireEvent.press(app.getByTestId('tab-Home'));
    fireEvent.press(app.getByTestId('tab-Jobs'));
    // Real time only: the panel's second must not pass meanwhile.
    await untilReal(() => syncs.length === 1);
    await syncsEnded(syncs);
    // Waits for the row's deletion and then for the new card, so the panel's timer fires only
    // after the list has really shrunk.
    await untilReal(async () => (await JobPromoAction.get(first?.id ?? '')) === null);
    await untilReal(() => project(app) === second?.project);

    // The timer now answers the first offer, which it took when the panel opened, although the
    // second one is drawn.
    await advance(PANEL_ANSWER_DELAY_MS);

    // The answer found no row to flag and opened the card still drawn.
    await untilReal(async () => (await JobPromoAction.getOpen())?.jobPromoId === second?.id);
    expect(project(app)).toBe(second?.project);
    // No row took the answer: no notice that would claim it.
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
