import { useCallback, useRef, useState } from 'react';

import { useLoad } from '../../../app/hooks/useLoad';
import { useSubmission } from '../../../app/hooks/useSubmission';
import type { AppNavigation } from '../../../app/navigation/types';
import { Profile } from '../../../services/api/profile';
import { Verifications, type PaymentVerification } from '../../../services/api/verifications';
import { partialBody, withCompletedStep, type User } from '../../../services/records/UserRecords';
import { TranslationService } from '../../../services/TranslationService';
import { Utils } from '../../../services/Utils';
import { Validators } from '../../../services/Validators';
import { useCardPhotos, type CardPhotos } from '../CardScanner/useCardPhotos';
import { useOpenVerification } from '../CardScanner/useOpenVerification';
import { useReturnToChecklist } from '../useReturnToChecklist';
import { bankCode, expiryDay, expiryOf, isExpired } from './bankChecks';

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
  month: string | null;
  year: string | null;
  chooseMonth: (month: string) => void;
  chooseYear: (year: string) => void;
  saving: boolean;
  checkForm: () => Promise<void>;
}

// The placeholders come with the user, so the form is drawn once with both.
async function loadForm() {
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
  const [typed, setTyped] = useState<{ iban: string; bic: string } | null>(null);
  const [expiry, setExpiry] = useState<{ month: string | null; year: string | null }>({
    month: null,
    year: null,
  });
  const expiryChosen = useRef(false);
  const submission = useSubmission();
  const returnToChecklist = useReturnToChecklist(navigation);
  const fill = photos.fill;

  const openId = useOpenVerification<PaymentVerification>(
    user,
    (known) => Verifications.openPayment({ employeeId: known.employee?.id }),
    async (found) => {
      const stored = expiryOf(found.expiryDate);
      // What the employee chose meanwhile stays as they left it.
      if (stored !== null && !expiryChosen.current) setExpiry(stored);
      await fill('front', found.imageCard);
      await fill('back', found.imageCardExtra);
    },
    expiry,
  );

  // The fields start from the stored codes, as they are stored.
  const iban = typed?.iban ?? user?.employee?.iban ?? '';
  const bic = typed?.bic ?? user?.employee?.bic ?? '';

  const changeIban = useCallback(
    (text: string) => setTyped((now) => ({ bic, ...now, iban: text })),
    [bic],
  );
  const changeBic = useCallback(
    (text: string) => setTyped((now) => ({ iban, ...now, bic: text })),
    [iban],
  );
  const chooseMonth = useCallback((month: string) => {
    expiryChosen.current = true;
    setExpiry((now) => ({ ...now, month }));
  }, []);
  const chooseYear = useCallback((year: string) => {
    expiryChosen.current = true;
    setExpiry((now) => ({ ...now, year }));
  }, []);

  const { front, back, release } = photos;
  const checkForm = useCallback(
    () =>
      submission.submit(async () => {
        const ibanCode = bankCode(iban);
        const bicCode = bankCode(bic);
        const { month, year } = expiry;
        const errors: Promise<string>[] = [];
        if (!front?.uri) errors.push(TranslationService.translate('Upload front of payment card'));
        if (month === null || year === null) {
          errors.push(TranslationService.translate('Fill in expiry date'));
        }
        if (!Validators.validateEmpty(ibanCode) || !Validators.validateIban(ibanCode)) {
          errors.push(TranslationService.translate('Please enter your IBAN number'));
        }
        if (!Validators.validateEmpty(bicCode) || !Validators.validateBic(bicCode)) {
          errors.push(TranslationService.translate('Please enter your BIC number'));
        }
        if (errors.length === 0 && month !== null && year !== null) {
          if (isExpired(year, month, new Date())) {
            errors.push(TranslationService.translate('Invalid expiry date'));
          }
        }
        if (errors.length > 0 || !front || month === null || year === null || !user) {
          for (const text of await Promise.all(errors)) Utils.toast('error', text);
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
        const body = partialBody({ completedSteps, bic: bicCode, iban: ibanCode });
        if (!(await Profile.updateEmployee(user.employee.id, body))) return true;
        returnToChecklist(user.id);
        return true;
      }),
    [submission, iban, bic, expiry, front, back, user, openId, release, returnToChecklist],
  );

  return {
    user,
    hints: loaded?.hints,
    photos,
    iban,
    bic,
    changeIban,
    changeBic,
    month: expiry.month,
    year: expiry.year,
    chooseMonth,
    chooseYear,
    saving: submission.busy,
    checkForm,
  };
}
