/*
 * Holds the state of the identity-card step, from prefilling it to uploading it. Once the user is
 * loaded, an open verification fills in its date and photos without replacing an expiry date the
 * employee has chosen. `checkForm` then validates, uploads, releases the photos, records the
 * completed step and schedules the return to the checklist, in that order. Each stage starts only
 * after the one before it succeeded.
 */
import { useCallback, useRef, useState } from 'react';

import { useForm, type FieldSpec } from '../../../widgets/hooks/useForm';
import { useLoad } from '../../../widgets/hooks/useLoad';
import { useSubmission } from '../../../widgets/hooks/useSubmission';
import type { AppNavigation } from '../../../app/navigation/types';
import { calendarDayOf } from '../../../lib/time';
import { Profile } from '../../../services/api/profile';
import { Verifications, type IdentityVerification } from '../../../services/api/verifications';
import { partialBody, withCompletedStep, type User } from '../../../services/records/UserRecords';
import { TranslationService } from '../../../services/TranslationService';
import { Utils } from '../../../services/Utils';
import type { FieldValue } from '../../../services/Validators';
import { useCardPhotos, type CardPhotos } from '../CardScanner/useCardPhotos';
import { useOpenVerification } from '../CardScanner/useOpenVerification';
import { useReturnToChecklist } from '../useReturnToChecklist';

/**
 * Gives text such as "2031-05-31", with the year first, so comparing two days as strings orders
 * them by date.
 */
const dayOf = (date: Date) => Utils.formatDate(date, true);

// The card is valid up to its expiry day, as the backend reads it: one that expires today is refused.
const expired = (expiry: Date | null) => expiry === null || dayOf(expiry) <= dayOf(new Date());
const dateOf = (value: FieldValue) => (value instanceof Date ? value : null);

const EXPIRY = 'identity_expiry';

interface IdCardField extends FieldSpec {
  message: string;
}

// The photos come first, outside the table: they are the scanner's files.
const ID_CARD_FIELDS: readonly IdCardField[] = [
  {
    key: EXPIRY,
    control: 'date',
    // A value that is not a Date becomes null, which counts as expired, so an empty field fails as
    // well.
    validator: (value) => !expired(dateOf(value)),
    message: 'Invalid expiry date',
  },
];

export interface IdCard {
  /**
   * Undefined until the user is loaded; a Done before that sends nothing.
   */
  user: User | undefined;
  photos: CardPhotos;
  expiry: Date | null;
  changeExpiry: (date: Date) => void;
  saving: boolean;
  checkForm: () => Promise<void>;
}

/** The identity-card step: the open verification's data, the checks and the upload. */
export function useIdCard(navigation: Pick<AppNavigation, 'replace'>): IdCard {
  const { value: user } = useLoad(Profile.currentUserKept, []);
  const photos = useCardPhotos();
  // Made once per screen. Because it is today, the untouched field fails the check, and the
  // employee has to choose a date unless a stored one arrives.
  const [initial] = useState(() => ({ [EXPIRY]: new Date() }));
  const form = useForm(ID_CARD_FIELDS, initial);
  const { set, validate } = form;
  const expiry = dateOf(form.values[EXPIRY]);
  // A ref and not state: the callback below runs when the answer arrives and must see the value of
  // that moment, not of the render that created it.
  const expiryChanged = useRef(false);
  const submission = useSubmission();
  const returnToChecklist = useReturnToChecklist(navigation);
  const fill = photos.fill;

  const openId = useOpenVerification<IdentityVerification>(
    user,
    (known) => Verifications.openIdentity({ employeeId: known.employee?.id }),
    async (found) => {
      // What the employee changed meanwhile stays as they left it.
      if (!expiryChanged.current) set(EXPIRY, calendarDayOf(found.expiryDate));
      await fill('front', found.frontImage);
      await fill('back', found.backImage);
    },
    expiry,
  );

  const changeExpiry = useCallback(
    (date: Date) => {
      expiryChanged.current = true;
      set(EXPIRY, date);
    },
    [set],
  );

  const { front, back, release } = photos;
  // Done returns false to free the form for another try, and true when the form is to stay busy
  // until the screen is left or reloaded.
  const checkForm = useCallback(
    () =>
      submission.submit(async () => {
        // Validated up front, but its messages are added after those for the photos, so the toasts
        // follow the order on the screen.
        const failing = validate();
        const messages: string[] = [];
        if (!front?.uri) messages.push('Upload front of id card');
        if (!back?.uri) messages.push('Upload back of id card');
        for (const field of ID_CARD_FIELDS) {
          if (failing.includes(field.key)) messages.push(field.message);
        }
        // The checks after the first one also tell the compiler that the values exist below. A
        // missing user alone ends here without a toast.
        if (messages.length > 0 || !front || !back || !expiry || user === undefined) {
          // `Promise.all` keeps the order of the messages, whichever translation finishes first.
          const texts = await Promise.all(messages.map((m) => TranslationService.translate(m)));
          for (const text of texts) Utils.toast('error', text);
          return false;
        }
        const sent = await Verifications.verifyIdentity({
          frontImage: front,
          backImage: back,
          expiryDate: dayOf(expiry),
          userId: user.id,
          id: openId ?? undefined,
        });
        // A failed request reloads the app: the form stays busy until then.
        if (!sent) return true;
        // The photos are given up only after the upload succeeded; before that a new attempt would
        // still need them.
        await release();
        // When the step is already in the list it is not added again, so sending a card once more
        // leaves the steps as they were.
        const steps = withCompletedStep(user.employee?.completedSteps, 'identityVerified');
        if (
          !(await Profile.updateEmployee(user.employee.id, partialBody({ completedSteps: steps })))
        ) {
          return true;
        }
        returnToChecklist(user.id);
        return true;
      }),
    [submission, validate, front, back, expiry, user, openId, release, returnToChecklist],
  );

  return { user, photos, expiry, changeExpiry, saving: submission.busy, checkForm };
}
