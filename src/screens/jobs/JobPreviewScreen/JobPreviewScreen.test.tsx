/*
 * Runs the shift detail inside a signed-in app against test backends, and checks phoneUrl on its
 * own at the end. Each describe block signs in once, for two tenants, for one tenant or as a
 * payrolled employee, and its tests share that app. Most go the same way: shiftWhere finds a shift
 * by a predicate, openDetail navigates to it and waits for loading to end, and the test then reads
 * the screen. Lists kept outside the app, such as shared files, opened addresses and reloads,
 * outlive a single test, so they are cleared or counted from a known start.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { clearOpenedUrls, openedUrls } from '../../../platform/browser';
import { sharedUris } from '../../../platform/fileSystem';
import { clearReloads, reloadCount } from '../../../platform/reload';
import { ShiftDetail } from '../../../services/api/shiftDetail';
import type { EmployeeShift } from '../../../services/shiftRecords';
import { UserSession } from '../../../services/UserSession';
import { contextOf, eventually, shiftWhere } from '../../../../test/harness/shifts';
import { expectConsole } from '../../../../test/consoleGuard';
import { signedInForAll, type SignedInApp } from '../../../../test/harness/renderSignedIn';
import { phoneUrl } from './phoneUrl';

// Jest lifts this call above the imports, so the factory has to fetch the harness with require
// instead of using an imported name.
jest.mock('../../../widgets/kit/Skeleton', () =>
  require('../../../../test/harness/shifts').stillSkeleton(),
);
// Naming the file with its extension pins this one implementation, so the screen records its
// opened addresses in the same module that openedUrls reads.
jest.mock('../../../platform/browser', () => jest.requireActual('../../../platform/browser.ts'));

/**
 * Makes id and shift certain, so that the predicates below can read into the shift without
 * checking it first.
 */
type Row = EmployeeShift & { id: string; shift: NonNullable<EmployeeShift['shift']> };

/**
 * A row without a description gives undefined here, which the comparison turns into a plain false.
 */
const startsWith = (text: string) => (row: Row) => row.description?.startsWith(text) === true;
const FAIR_DAY_1 = (row: Row) => row.shift.address?.name === 'Main stage';
const GALA_NIGHT = startsWith('Nachtdienst');
/**
 * The project and position names are not enough to tell this shift apart, so the predicate also
 * asks for what it lacks: a meeting time and an address of its own.
 */
const FAIR_DAY_2 = (row: Row) =>
  row.shift.project?.name === 'Summer Fair' &&
  row.shift.position?.name === 'Bartender' &&
  !row.shift.projectStartOn &&
  !row.shift.address;
const FAIR_SOON = (row: Row) => row.shift.address?.name === 'Crew tent';

/**
 * Waiting for the skeleton to go covers the other parts too, since the hook asks for colleagues
 * last. Without a tenantId the parameter is left out altogether, and the shift is then asked of
 * the primary tenant.
 */
async function openDetail(app: SignedInApp, row: Row, tenantId?: string): Promise<void> {
  await app.navigate('Preview', tenantId === undefined ? { id: row.id } : { id: row.id, tenantId });
  await eventually(() => app.getByTestId(`shift-detail-${row.id}`));
  await eventually(() => expect(app.queryByTestId('colleagues-loading')).toBeNull());
}

// Presses a file's download button and reads the bytes handed to the share sheet.
async function downloadedText(app: SignedInApp, name: string): Promise<string> {
  // The pattern is anchored at both ends, so it matches the rows themselves and not the buttons
  // inside them, whose ids end in "-download". The name is then looked up within each row.
  const row = await eventually(() => {
    const found = app
      .queryAllByTestId(/^file-[0-9A-Z]{26}$/)
      .find((candidate) => within(candidate).queryByText(name) !== null);
    // Throwing makes eventually try again, as the file names arrive after the rows.
    if (!found) throw new Error(`no file row ${name}`);
    return found;
  });
  // The list of shared files keeps growing across tests, so the download is recognised by one more
  // entry than before the press, and the newest entry is the one read.
  const before = sharedUris().length;
  await act(async () => {
    fireEvent.press(within(row).getByTestId(/-download$/));
  });
  await eventually(() => expect(sharedUris().length).toBe(before + 1));
  // Latin-1 maps each byte to one character, so a binary PDF can be searched for plain text
  // without decoding errors.
  return readFileSync(fileURLToPath(sharedUris().at(-1) as string), 'latin1');
}

// Logos are drawn at their natural size, which the platform reports. Each block of tests shares
// one signed-in app: a test starts where the one before left it, with no reload counted yet.
beforeEach(() => {
  clearReloads();
  // Answers in both forms getSize offers, the callback and the promise, with the same size of 60
  // by 30.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
    // In the same turn as the promise, so that the size lands in the act() that asked for it.
    void Promise.resolve().then(() => success?.(60, 30));
    return Promise.resolve({ width: 60, height: 30 });
  });
});
// Also takes the getSize spy away, which is why it is installed before each test and not once.
afterEach(() => jest.restoreAllMocks());

describe('the shift detail, signed in at two tenants', () => {
  const shared = signedInForAll({ tenants: ['northwind', 'harbour'] });

  // Both tenants have a file called "Huisregels.pdf" with different contents. Opening one after
  // the other in the same app shows that a download is not mixed up with the other tenant's file
  // of that name.
  it("loads another tenant's shift from that tenant, its files with that tenant's own bytes", async () => {
    const { app } = shared;
    const harbour = contextOf(app, 'harbour');
    const festival = await shiftWhere(
      harbour,
      (row: Row) => row.shift.project?.name === 'Harbour Festival',
    );

    await openDetail(app, festival, harbour.tenantId);

    // Only the festival's own tenant knows its alias, rules, colleagues, files and address.
    expect(app.getByText('Crowd steward')).toBeTruthy();
    expect(await eventually(() => app.getByText('Orange crew shirt (provided)'))).toBeTruthy();
    expect(within(app.getByTestId('shift-colleagues')).getByText('Alex Janssens')).toBeTruthy();
    const location = app.getByTestId('shift-location');
    // The address may appear more than once in the box, because the map is given the same text, so
    // one match or more will do.
    expect(within(location).getAllByText('Rijnkaai 150, 2000 Antwerpen, Belgium')).not.toEqual([]);
    expect(within(location).getByTestId('map-place')).toBeTruthy();
    expect(await eventually(() => app.getByText('Festival schedule – crew.pdf'))).toBeTruthy();
    expect(await downloadedText(app, 'Huisregels.pdf')).toContain('Huisregels Harbour');

    const fair = await shiftWhere(contextOf(app, 'northwind'), FAIR_DAY_1);
    await openDetail(app, fair);
    expect(await downloadedText(app, 'Huisregels.pdf')).toContain('Huisregels Northwind');

    expect(reloadCount()).toBe(0);
    const log = app.backend.log();
    // Looks at the requests from the backends' side: neither may have logged a token that belongs
    // elsewhere.
    expect([log.northwind?.foreignTokens, log.harbour?.foreignTokens]).toEqual([[], []]);
  });

  it('shows nothing for a shift the tenant does not know', async () => {
    const { app } = shared;
    const festival = await shiftWhere(
      contextOf(app, 'harbour'),
      (row: Row) => row.shift.project?.name === 'Harbour Festival',
    );
    // Has to be in place before the navigation, because the failing request logs its line during
    // the load.
    const refused = expectConsole('log', 'ApiClient.request error:');

    // Asked of the primary tenant, which has no such shift.
    await app.navigate('Preview', { id: festival.id });
    await eventually(() => expect(app.queryByTestId('shift-placeholder')).toBeNull());

    expect(app.queryByTestId(`shift-detail-${festival.id}`)).toBeNull();
    expect(reloadCount()).toBe(0);
    // The list must hold exactly one line, so a repeated request that failed again would break the
    // test.
    await eventually(() =>
      expect(refused.lines).toEqual([expect.stringContaining('(status 404)')]),
    );
  });
});

describe('the shift detail, signed in at one tenant', () => {
  const shared = signedInForAll({ tenants: ['northwind'] });

  // The value "comments" counts how often the position's comment is on screen: 2 when there is
  // one, as an info text and in the rules box, and 0 when there is none. The value "note" is the
  // title above the second of these.
  it.each([
    [
      'a meeting time, the transport flag and an option: the transport line',
      FAIR_DAY_1,
      { meeting: true, transport: 'Own car (1-ABC-123)', comments: 2, note: true },
    ],
    [
      'a meeting time without the transport flag: no transport line',
      FAIR_SOON,
      { meeting: true, transport: null, comments: 2, note: true },
    ],
    [
      'no meeting time: neither meeting nor transport lines',
      FAIR_DAY_2,
      { meeting: false, transport: null, comments: 2, note: true },
    ],
    [
      'a position without comment: the rules box without a note',
      GALA_NIGHT,
      { meeting: false, transport: null, comments: 0, note: false },
    ],
  ])('for %s', async (_case, which, expected) => {
    const { app } = shared;
    await openDetail(app, await shiftWhere(contextOf(app, 'northwind'), which));
    // The rules box is there in all four cases; for the shift without a comment, the clothing or
    // supply rules alone must bring it up.
    await eventually(() => app.getByTestId('shift-rules'));

    // The component holds Dutch source texts, and these are their English translations: "Afspraak
    // om" is drawn as "Meet at".
    expect(app.queryByText('Meet at') !== null).toBe(expected.meeting);
    expect(app.queryByText('Shift hours: ') !== null).toBe(expected.meeting);
    expect(app.queryByTestId('shift-transport') !== null).toBe(expected.transport !== null);
    if (expected.transport !== null) expect(app.getByText(expected.transport)).toBeTruthy();
    expect(app.queryAllByText('Bring a black shirt.')).toHaveLength(expected.comments);
    expect(app.queryByText('Note:') !== null).toBe(expected.note);
  });

  it('shows no colleagues box once an empty colleague list has come', async () => {
    const { app } = shared;
    // An empty list differs from undefined here: the hook takes undefined as no answer and leaves
    // the skeleton in place, while an empty list ends the loading.
    const colleagues = jest.spyOn(ShiftDetail, 'colleagues').mockResolvedValue([]);
    await openDetail(app, await shiftWhere(contextOf(app, 'northwind'), FAIR_DAY_2));

    expect(colleagues).toHaveBeenCalled();
    expect(app.queryByTestId('shift-colleagues')).toBeNull();
    colleagues.mockRestore();
  });

  it('opened without a shift, shows no sample offer to an employee who is not payrolled', async () => {
    await expectSampleOffer(shared.app, false);
  });
});

describe('the shift detail, signed in as a payrolled employee', () => {
  const shared = signedInForAll({ account: 'alex.demo@example.com', tenants: ['northwind'] });

  it("calls a colleague's phone number with only its dialable characters", async () => {
    const { app } = shared;
    // The record of opened addresses is shared by the tests, and the check below expects exactly
    // one entry.
    clearOpenedUrls();
    await openDetail(app, await shiftWhere(contextOf(app, 'northwind'), FAIR_DAY_1));
    const own = within(app.getByTestId('shift-colleagues')).getByText('+32478445566');

    await act(async () => {
      fireEvent.press(own);
    });

    expect(openedUrls()).toEqual(['tel:+32478445566']);
  });

  it('opened without a shift, shows the sample offer', async () => {
    await expectSampleOffer(shared.app, true);
  });
});

// Opens the detail without a shift; reads of the current user wait until the test lets them go.
async function expectSampleOffer(app: SignedInApp, sample: boolean): Promise<void> {
  // The real method is bound before the spy replaces it; looked up later, the call would reach the
  // mock again and never end.
  const read = UserSession.getUser.bind(UserSession);
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so release is the real resolver before anything can
  // call it.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const user = jest.spyOn(UserSession, 'getUser').mockImplementation(async () => {
    await gate;
    return read();
  });

  await app.navigate('Preview');
  // Once the user has been asked for but not yet returned, the offer must stay hidden: an unknown
  // payroll state counts as not payrolled.
  await eventually(() => expect(user).toHaveBeenCalled());
  expect(app.queryByTestId('sample-offer')).toBeNull();
  // Waiting for each pending read inside act lets the resulting state changes land there, so the
  // final check, above all the one for absence, sees the settled screen.
  await act(async () => {
    release();
    await Promise.all(user.mock.results.map((result) => result.value as Promise<unknown>));
  });

  await eventually(() => expect(app.queryByTestId('shift-placeholder')).toBeNull());
  if (sample) await eventually(() => app.getByTestId('sample-offer'));
  expect(app.queryByTestId('sample-offer') !== null).toBe(sample);
}

// Covers what is kept, dropped and refused. In the second row the slash and dots go and the outer
// blanks are trimmed, leaving 0478445566. In the third the line break and the tag go, but the
// inner blanks stay. "none" has no digit left, so it gives null just as a missing number does.
it.each([
  ['+32 (0)478 44 55 66', 'tel:+32 (0)478 44 55 66'],
  ['  0478/44.55.66 ', 'tel:0478445566'],
  ['+32 478 44 55 66\n<b>', 'tel:+32 478 44 55 66'],
  ['none', null],
  [null, null],
])('dials %j as %j', (phone, url) => {
  expect(phoneUrl(phone)).toBe(url);
});
