/**
 * @jest-environment ./test/environments/zonedEnvironment.js
 */
import { fireEvent, waitFor } from '@testing-library/react-native';
import { join } from 'node:path';

import { liveCardPhotos } from '../../../platform/camera';
import { renderSignedIn, type SignedInApp } from '../../../../test/harness/renderSignedIn';
import {
  allTextsDrawn,
  backendGet,
  cardStepSetUp,
  employeeBecomes,
  formParts,
  sentForms,
  scanSide,
  toastTexts,
} from '../../../../test/harness/onboarding';
import { useTimeZone, ZONES } from '../../../../test/environments/zones';

// The forms the app sends, read from the disk as in Node, and kept to read their parts.
jest.mock('../../../platform/formData', () =>
  require('../../../../test/harness/onboarding').recordingFormData(),
);

const PHOTO = join(__dirname, '../../../../test/fixtures/card-photo.png');
const OPEN = '/api/payment_verifications/get/open';
const IBAN = 'BE68539007547034';
const BIC = 'GKCCBEBB';

cardStepSetUp();

/**
 * The Done button is drawn only once the user has loaded, so finding it means the skeleton is
 * gone.
 */
async function openBankDetails(account = 'incomplete.demo@example.com'): Promise<SignedInApp> {
  const app = await renderSignedIn({ account, route: 'CompleteBankDetails' });
  await app.findByTestId('bank-done');
  await allTextsDrawn(app);
  return app;
}

/**
 * Waits until the options have left the screen; otherwise the next select could match an option of
 * this one.
 */
async function choose(app: SignedInApp, select: 'bank-month' | 'bank-year', value: string) {
  fireEvent.press(app.getByTestId(select));
  fireEvent.press(await app.findByRole('option', { name: value }));
  await waitFor(() => expect(app.queryByRole('option')).toBeNull());
}

const thisYear = new Date().getFullYear();
/**
 * Padded to two digits to equal the option labels: June is "06", not "6".
 */
const thisMonth = String(new Date().getMonth() + 1).padStart(2, '0');

// The checklist replaces the form 2 s after the writes.
async function returned(app: SignedInApp) {
  await waitFor(() => expect(app.currentRoute().params).toEqual({ id: expect.any(String) }), {
    timeout: 5000,
  });
}

describe('BankDetailsScreen', () => {
  it('asks for the photo, the date, the IBAN and the BIC in turn on an empty form', async () => {
    const app = await openBankDetails();

    fireEvent.press(app.getByTestId('bank-done'));

    expect(await toastTexts(app)).toEqual([
      'Upload front of payment card',
      'Fill in expiry date',
      'Please enter your IBAN number',
      'Please enter your BIC number',
    ]);
    expect(sentForms).toEqual([]);
  });

  it('refuses a card that expires this month once all else is filled in', async () => {
    const app = await openBankDetails();
    await scanSide(app, 'bank-front', PHOTO);
    fireEvent.changeText(app.getByTestId('bank-iban'), IBAN);
    fireEvent.changeText(app.getByTestId('bank-bic'), BIC);
    await choose(app, 'bank-month', thisMonth);
    await choose(app, 'bank-year', String(thisYear));

    fireEvent.press(app.getByTestId('bank-done'));

    expect(await toastTexts(app)).toEqual(['Invalid expiry date']);
    expect(sentForms).toEqual([]);
  });

  it('sends the front alone and writes the codes upper case without blanks', async () => {
    const app = await openBankDetails();
    await scanSide(app, 'bank-front', PHOTO);
    fireEvent.changeText(app.getByTestId('bank-iban'), 'be68 5390 0754 7034');
    fireEvent.changeText(app.getByTestId('bank-bic'), 'gkcc bebb');
    await choose(app, 'bank-month', '06');
    await choose(app, 'bank-year', String(thisYear + 1));

    fireEvent.press(app.getByTestId('bank-done'));

    const me = await employeeBecomes(app, {
      completedSteps: ['paymentVerified'],
      iban: IBAN,
      bic: BIC,
    });
    expect(formParts(sentForms[0])).toEqual([
      'imageCard (file)',
      `expiryDate=${thisYear + 1}-06-01`,
      `userId=${me.id}`,
    ]);
    // The fields go on showing what was typed.
    expect(app.getByTestId('bank-iban').props.value).toBe('be68 5390 0754 7034');
    expect(liveCardPhotos()).toEqual([]);
    await returned(app);
  });

  // The stored day comes as UTC midnight, which is the evening before west of UTC.
  describe.each(ZONES)('in %s', (zone) => {
    useTimeZone(zone);

    it('starts from the open verification and sends its id, both stored photos and its month', async () => {
      const app = await openBankDetails('jamie.demo@example.com');
      await app.findByTestId('bank-front-photo');
      await app.findByTestId('bank-back-photo');
      const open = await backendGet<{ id: string }>(app, OPEN);
      // The stored expiry, August 2029, stands in the selects.
      expect(app.getByTestId('bank-month')).toHaveTextContent('08');
      expect(app.getByTestId('bank-year')).toHaveTextContent('2029');

      fireEvent.press(app.getByTestId('bank-done'));

      await waitFor(() => expect(sentForms).toHaveLength(1));
      expect(formParts(sentForms[0])).toEqual([
        'imageCard (file)',
        'expiryDate=2029-08-01',
        expect.stringMatching(/^userId=/),
        `id=${open.id}`,
        'imageCardExtra (file)',
      ]);
      await returned(app);
      // The step was there already: the list goes as it was.
      await employeeBecomes(app, {
        completedSteps: ['personalInfo', 'additionalInfo', 'identityVerified', 'paymentVerified'],
      });
    });
  });
});
