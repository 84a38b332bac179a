import { useCallback, useEffect, useRef } from 'react';

import { useForm, type FieldSpec } from '../../../widgets/hooks/useForm';

import { useLoad } from '../../../widgets/hooks/useLoad';
import { useSubmission } from '../../../widgets/hooks/useSubmission';
import type { AppNavigation } from '../../../app/navigation/types';
import { Profile } from '../../../services/api/profile';
import { Verifications, type PaymentVerification } from '../../../services/api/verifications';
import { partialBody, withCompletedStep, type User } from '../../../services/records/UserRecords';
import { TranslationService } from '../../../services/TranslationService';
import { Utils } from '../../../services/Utils';
import { Validators, type FieldValue } from '../../../services/Validators';
import { useCardPhotos, type CardPhotos } from '../CardScanner/useCardPhotos';
import { useOpenVerification } from '../CardScanner/useOpenVerification';
import { useReturnToChecklist } from '../useReturnToChecklist';
import { bankCode, expiryDay, expiryOf, isExpired } from './bankChecks';

/**
 * What the screen needs to draw the form and report changes. While user is undefined there is no
 * form to show.
 */
export interface BankDetails {
  user: User | undefined;
  /** The selects' placeholders, in the selected language. */
  hints: { month: string; year: string } | undefined;
  photos: CardPhotos;
  /** The IBAN and BIC as typed; the codes checked and sent come from them. */
  iban: string;
  bic: string;
  changeIban: (text: string) => void;
  changeBic: (text: string) => void;
  /**
   * Null until chosen or taken from an open verification; checkForm reports a missing one as an
   * expiry date to fill in.
   */
  month: string | null;
  year: string | null;
  chooseMonth: (month: string) => void;
  chooseYear: (year: string) => void;
  saving: boolean;
  checkForm: () => Promise<void>;
}

const text = (value: FieldValue) => (typeof value === 'string' ? value : '');
const chosen = (value: FieldValue) => (typeof value === 'string' ? value : null);
const validCode = (check: (code: string) => boolean) => (value: FieldValue) => {
  const code = bankCode(text(value));
  return Validators.validateEmpty(code) && check(code);
};

interface BankField extends FieldSpec {
  /** The toast of a failing field; fields that share one show it once. */
  message: string;
}

// In the order the toasts name them; the photo comes first, outside the table.
const BANK_FIELDS: readonly BankField[] = [
  {
    key: 'payment_month',
    control: 'select',
    validator: 'validateEmpty',
    message: 'Fill in expiry date',
  },
  {
    key: 'payment_year',
    control: 'select',
    validator: 'validateEmpty',
    message: 'Fill in expiry date',
  },
  {
    key: 'payment_iban',
    control: 'text',
    validator: validCode(Validators.validateIban),
    message: 'Please enter your IBAN number',
  },
  {
    key: 'payment_bic',
    control: 'text',
    validator: validCode(Validators.validateBic),
    message: 'Please enter your BIC number',
  },
];

const EMPTY = { payment_iban: '', payment_bic: '', payment_month: null, payment_year: null };

// The placeholders come with the user, so the form is drawn once with both.
async function loadForm() {
  // The three requests run side by side, and the form waits for the slowest.
  const [user, month, year] = await Promise.all([
    Profile.currentUserKept(),
    TranslationService.translate('MM'),
    TranslationService.translate('YYYY'),
  ]);
  return user === undefined ? undefined : { user, hints: { month, year } };
}

/** The bank-details step: IBAN, BIC, the payment card's photos and expiry, and the upload. */
export function useBankDetails(navigation: Pick<AppNavigation, 'replace'>): BankDetails {
  const { value: loaded } = useLoad(loadForm, []);
  const user = loaded?.user;
  const photos = useCardPhotos();
  const form = useForm(BANK_FIELDS, EMPTY);
  const expiryChosen = useRef(false);
  const submission = useSubmission();
  const returnToChecklist = useReturnToChecklist(navigation);
  const fill = photos.fill;
  const { fill: fillForm, set, values, validate } = form;

  // The fields start from the stored codes, as they are stored, once.
  const started = useRef(false);
  useEffect(() => {
    if (user === undefined || started.current) return;
    started.current = true;
    fillForm({ payment_iban: user.employee?.iban ?? '', payment_bic: user.employee?.bic ?? '' });
  }, [user, fillForm]);

  const month = chosen(values.payment_month);
  const year = chosen(values.payment_year);

  const openId = useOpenVerification<PaymentVerification>(
    user,
    (known) => Verifications.openPayment({ employeeId: known.employee?.id }),
    async (found) => {
      const stored = expiryOf(found.expiryDate);
      // What the employee chose meanwhile stays as they left it.
      if (stored !== null && !expiryChosen.current) {
        set('payment_month', stored.month);
        set('payment_year', stored.year);
      }
      await fill('front', found.imageCard);
      await fill('back', found.imageCardExtra);
    },
    `${month}/${year}`,
  );

  const changeIban = useCallback((typed: string) => set('payment_iban', typed), [set]);
  const changeBic = useCallback((typed: string) => set('payment_bic', typed), [set]);
  const chooseMonth = useCallback(
    (value: string) => {
      expiryChosen.current = true;
      set('payment_month', value);
    },
    [set],
  );
  const chooseYear = useCallback(
    (value: string) => {
      expiryChosen.current = true;
      set('payment_year', value);
    },
    [set],
  );

  const { front, back, release } = photos;
  const checkForm = useCallback(
    () =>
      submission.submit(async () => {
        const failing = validate();
        const messages: string[] = [];
        if (!front?.uri) messages.push('Upload front of payment card');
        for (const field of BANK_FIELDS) {
          if (failing.includes(field.key) && !messages.includes(field.message)) {
            messages.push(field.message);
          }
        }
        if (messages.length === 0 && month !== null && year !== null) {
          if (isExpired(year, month, new Date())) messages.push('Invalid expiry date');
        }
        if (messages.length > 0 || !front || month === null || year === null || !user) {
          const texts = await Promise.all(messages.map((m) => TranslationService.translate(m)));
          for (const shown of texts) Utils.toast('error', shown);
          return false;
        }
        const sent = await Verifications.verifyPayment({
          imageCard: front,
          expiryDate: expiryDay(year, month),
          userId: user.id,
          id: openId ?? undefined,
          imageCardExtra: back?.uri ? back : undefined,
        });
        // A failed request reloads the app: the form stays busy until then.
        if (!sent) return true;
        await release();
        const completedSteps = withCompletedStep(user.employee?.completedSteps, 'paymentVerified');
        const body = partialBody({
          completedSteps,
          bic: bankCode(text(values.payment_bic)),
          iban: bankCode(text(values.payment_iban)),
        });
        if (!(await Profile.updateEmployee(user.employee.id, body))) return true;
        returnToChecklist(user.id);
        return true;
      }),
    [
      submission,
      validate,
      values,
      month,
      year,
      front,
      back,
      user,
      openId,
      release,
      returnToChecklist,
    ],
  );

  return {
    user,
    hints: loaded?.hints,
    photos,
    iban: text(values.payment_iban),
    bic: text(values.payment_bic),
    changeIban,
    changeBic,
    month,
    year,
    chooseMonth,
    chooseYear,
    saving: submission.busy,
    checkForm,
  };
}
