/**
 * @jest-environment ./test/environments/zonedEnvironment.js
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import { join } from 'node:path';

import { liveCardPhotos } from '../../../platform/camera';
import {
  renderSignedIn,
  sampleBackend,
  type SignedInApp,
} from '../../../../test/harness/renderSignedIn';
import {
  allTextsDrawn,
  backendGet,
  cardStepSetUp,
  employeeBecomes,
  goBackFrom,
  formParts,
  sentForms,
  scanSide,
  toastTexts,
  type Me,
} from '../../../../test/harness/onboarding';
import { useTimeZone, ZONES } from '../../../../test/environments/zones';
import { IdCardScreen } from './IdCardScreen';

// The forms the app sends, read from the disk as in Node, and kept to read their parts.
jest.mock('../../../platform/formData', () =>
  require('../../../../test/harness/onboarding').recordingFormData(),
);
// The date dialog is a native view: a stand-in view carries its properties.
jest.mock('@react-native-community/datetimepicker', () => {
  // Required inside the factory because Jest lifts `jest.mock` above the imports, where an
  // imported View would not be ready yet.
  const { View } = require('react-native');
  return {
    __esModule: true,
    // The props are spread onto the view, so a test can fire the picker's own events, such as
    // `valueChange`, at it.
    default: (props: object) => <View testID="native-picker" {...props} />,
  };
});

const PHOTO = join(__dirname, '../../../../test/fixtures/card-photo.png');
const OPEN = '/api/identity_verifications/get/open';

cardStepSetUp();

/**
 * Waits for the Done button, so a test never acts on a screen that is not drawn yet. Tests that
 * need an open verification pass another account.
 */
async function openIdCard(account = 'incomplete.demo@example.com'): Promise<SignedInApp> {
  const app = await renderSignedIn({ account, route: 'CompleteProfileID' });
  await app.findByTestId('id-done');
  return app;
}

const scan = (app: SignedInApp, side: 'front' | 'back') => scanSide(app, `id-${side}`, PHOTO);

/**
 * Goes the way a user does: open the field, choose in the native picker, confirm with the dialog's
 * own Done. Waiting for the dialog to close makes sure the date has been handed over before the
 * test goes on.
 */
async function pickExpiry(app: SignedInApp, date: Date) {
  fireEvent.press(app.getByTestId('id-expiry'));
  fireEvent(await app.findByTestId('native-picker'), 'valueChange', {}, date);
  fireEvent.press(within(app.getByTestId('id-expiry-dialog')).getByText('Done'));
  await waitFor(() => expect(app.queryByTestId('id-expiry-dialog')).toBeNull());
}

const inAYear = () => {
  const date = new Date();
  // Months count from 0, so this is 30 June of next year. Even on 31 December that is about six
  // months ahead, so the date always passes the expiry check.
  date.setFullYear(date.getFullYear() + 1, 5, 30);
  return date;
};

/**
 * Built from the local parts of the date; `toISOString` would give the UTC day, which can differ
 * near midnight. Month 5 becomes "06", as in "2027-06-30".
 */
const localDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

async function logOut(app: SignedInApp) {
  fireEvent.press(app.getByTestId('header-menu'));
  fireEvent.press(await app.findByText('Log out', { includeHiddenElements: true }));
  await app.findByText('Are you sure you want to log out?', { includeHiddenElements: true });
  // The menu entry carries the same words as the confirm button, so the last match is pressed once
  // the question is showing.
  fireEvent.press(app.getAllByText('Log out').at(-1)!);
  await waitFor(() => expect(app.currentRoute().name).toBe('Login'), { timeout: 5000 });
}

const steps = (app: SignedInApp, completedSteps: string[]) =>
  employeeBecomes(app, { completedSteps });

describe('IdCardScreen', () => {
  // One press reports all three problems, photos first and then the date, in the order `checkForm`
  // collects them. The untouched date is today, and a card that expires today is refused.
  it('asks for each missing piece in turn and sends nothing', async () => {
    const app = await openIdCard();

    fireEvent.press(app.getByTestId('id-done'));

    // The date starts at the moment the screen was made, which is no later than now.
    expect(await toastTexts(app)).toEqual([
      'Upload front of id card',
      'Upload back of id card',
      'Invalid expiry date',
    ]);
    expect(sentForms).toEqual([]);
  });

  it('sends both photos with the date, adds the step and goes back to the checklist', async () => {
    const app = await openIdCard();
    const me = await backendGet<Me>(app, '/api/current/user');
    await scan(app, 'front');
    await scan(app, 'back');
    const expiry = inAYear();
    await pickExpiry(app, expiry);

    fireEvent.press(app.getByTestId('id-done'));

    // The button is disabled while the submission runs, which shows that the press was taken up.
    await waitFor(() =>
      expect(app.getByTestId('id-done').props.accessibilityState?.disabled).toBe(true),
    );
    // The step is added only after the upload succeeded, so once it is there the sent form can be
    // read.
    await steps(app, ['identityVerified']);
    // Four parts and no `id`, unlike the test further down that starts from an open verification.
    expect(formParts(sentForms[0])).toEqual([
      'frontImage (file)',
      'backImage (file)',
      `expiryDate=${localDay(expiry)}`,
      `userId=${me.id}`,
    ]);
    const open = await backendGet<{ expiryDate: string; frontImage: string }>(app, OPEN);
    expect(open.expiryDate.slice(0, 10)).toBe(localDay(expiry));
    // The photos were the screen's only until they were sent.
    expect(liveCardPhotos()).toEqual([]);

    // Moves the clock past the 2 s wait before the checklist opens. The route then carries the
    // user's id, which a plain step back would not.
    await act(async () => jest.advanceTimersByTime(2000));
    await waitFor(() =>
      expect(app.currentRoute()).toEqual({ name: 'CompleteProfile', params: { id: me.id } }),
    );
  });

  // The stored day comes as UTC midnight, which is the evening before west of UTC.
  describe.each(ZONES)('in %s', (zone) => {
    useTimeZone(zone);

    it('starts from the open verification and sends its id with its photos and its own day', async () => {
      const app = await openIdCard('jamie.demo@example.com');
      // Both stored photos must be in place before Done is pressed, or the press would only report
      // them as missing.
      await app.findByTestId('id-front-photo');
      await app.findByTestId('id-back-photo');
      const open = await backendGet<{ id: string }>(app, OPEN);
      const shown = () => within(app.getByTestId('id-expiry')).getByDisplayValue(/\d/).props.value;
      // The same day is expected in every zone. Read as a local moment, UTC midnight of 31 May
      // would show as 30 May west of UTC.
      await waitFor(() => expect(shown()).toBe('31 May 2031'));

      fireEvent.press(app.getByTestId('id-done'));

      await waitFor(() => expect(sentForms).toHaveLength(1));
      // The stored date (31 May 2031) and photos go again, with the verification's id.
      expect(formParts(sentForms[0])).toEqual([
        'frontImage (file)',
        'backImage (file)',
        'expiryDate=2031-05-31',
        expect.stringMatching(/^userId=/),
        `id=${open.id}`,
      ]);
      await waitFor(() => expect(app.currentRoute().params).toEqual({ id: expect.any(String) }), {
        timeout: 5000,
      });
      // Sent as it was: the step is not added a second time.
      await steps(app, ['personalInfo', 'additionalInfo', 'identityVerified', 'paymentVerified']);
    });
  });

  it('keeps the photo and the date the employee chose before a slow answer came', async () => {
    // Holds the open verification back for 20 s, which leaves time to scan and choose a date
    // before the stored data arrives.
    await (await sampleBackend()).setFault({ tenant: 'northwind', path: OPEN, delayMs: 20_000 });
    const app = await openIdCard('jamie.demo@example.com');
    await scan(app, 'front');
    const expiry = inAYear();
    await pickExpiry(app, expiry);
    // The one photo so far is the employee's own front, kept to recognise it after the answer.
    const [mine] = liveCardPhotos();
    // No back photo yet proves that the stored answer had not come when the employee made the
    // changes.
    expect(app.queryByTestId('id-back-photo')).toBeNull();

    await act(async () => jest.advanceTimersByTime(20_000));
    await app.findByTestId('id-back-photo');

    // The stored back came; the front and the date stayed the employee's.
    expect(liveCardPhotos()).toHaveLength(2);
    // Two photos in total, one of them the employee's, means the stored front did not replace it.
    expect(liveCardPhotos()).toContain(mine);
    fireEvent.press(app.getByTestId('id-done'));
    await waitFor(() => expect(sentForms).toHaveLength(1));
    expect(formParts(sentForms[0])[2]).toBe(`expiryDate=${localDay(expiry)}`);
    await waitFor(() => expect(app.currentRoute().params).toEqual({ id: expect.any(String) }), {
      timeout: 5000,
    });
  });

  it('deletes the photos taken when the employee goes back', async () => {
    const app = await openIdCard();
    await scan(app, 'front');
    // Checked first, so that the empty list at the end shows a deletion and not a scan that never
    // happened.
    expect(liveCardPhotos()).toHaveLength(1);

    goBackFrom(app, IdCardScreen);

    await waitFor(() => expect(liveCardPhotos()).toEqual([]));
    await allTextsDrawn(app);
  });

  it('leaves no card photo behind after a log-out', async () => {
    const app = await openIdCard();
    await scan(app, 'front');
    expect(liveCardPhotos()).toHaveLength(1);

    // Here the screen goes away through the log-out and not through its own back step; the photo
    // must be deleted all the same.
    await logOut(app);

    await waitFor(() => expect(liveCardPhotos()).toEqual([]));
  });

  it('does not go back to the checklist once the employee has left the screen', async () => {
    const app = await openIdCard();
    await scan(app, 'front');
    await scan(app, 'back');
    await pickExpiry(app, inAYear());
    fireEvent.press(app.getByTestId('id-done'));
    // The step has been added, so the save is complete and only the delayed return to the
    // checklist is outstanding.
    await steps(app, ['identityVerified']);

    goBackFrom(app, IdCardScreen);
    // 3 s is longer than the 2 s wait, so a return that was still pending would have happened by
    // now.
    await act(async () => jest.advanceTimersByTime(3000));
    await allTextsDrawn(app);

    // Undefined params show that this is the checklist reached by going back; the delayed return
    // would have put the user's id there.
    expect(app.currentRoute()).toEqual({ name: 'CompleteProfile', params: undefined });
  });
});
