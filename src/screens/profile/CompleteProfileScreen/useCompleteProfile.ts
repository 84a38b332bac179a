import { useCallback, useEffect, useRef, useState } from 'react';

import { useLoad } from '../../../widgets/hooks/useLoad';
import type { AppNavigation } from '../../../app/navigation/types';
import { employeeOf, userOf } from '../../../app/profileCompleteness';
import { errorMessage } from '../../../lib/errorMessage';
import { isFilled } from '../../../lib/isFilled';
import { browser } from '../../../platform/browser';
import { Onboarding } from '../../../services/api/onboarding';
import { Profile } from '../../../services/api/profile';
import { SignedContracts } from '../../../services/api/signedContracts';
import { Verifications } from '../../../services/api/verifications';
import { EnvConfig } from '../../../services/EnvConfig';
import type { User } from '../../../services/records/UserRecords';
import { TranslationService } from '../../../services/TranslationService';
import {
  additionalInfoDone,
  bankDetailsDone,
  checklistOf,
  NOTHING_DONE,
  personalInfoDone,
  type ChecklistFlags,
  type StepAction,
} from './checklistSteps';

export const CONTRACT_POLL_MS = 30_000;

/**
 * The checklist's data: a refresh at every focus, and while the screen has focus the contract
 * check every 30 s. Nothing runs for a user without an employee.
 */
export function useCompleteProfile(navigation: AppNavigation<'CompleteProfile'>) {
  const [flags, setFlags] = useState<ChecklistFlags>(NOTHING_DONE);

  // Read by timers and answers that outlive the render that started them.
  const alive = useRef(true);
  const focused = useRef(false);
  const loadedUser = useRef<User | null>(null);
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);

  const update = useCallback((change: (flags: ChecklistFlags) => ChecklistFlags) => {
    if (alive.current) setFlags(change);
  }, []);

  const checkContracts = useCallback(
    async (employeeId: string, sendEmail: boolean) => {
      const answer = await Onboarding.checkContracts(employeeId, sendEmail);
      // Undefined: the request failed and the app is reloading.
      if (answer !== undefined) update((f) => ({ ...f, documentsPending: isFilled(answer) }));
    },
    [update],
  );

  const stopPoll = useCallback(() => {
    if (poll.current !== null) clearInterval(poll.current);
    poll.current = null;
  }, []);

  const startPoll = useCallback(() => {
    const employee = loadedUser.current && employeeOf(loadedUser.current);
    if (poll.current !== null || !focused.current || !alive.current || !employee) return;
    const employeeId = employee.id;
    poll.current = setInterval(() => void checkContracts(employeeId, false), CONTRACT_POLL_MS);
  }, [checkContracts]);

  // The steps after the user: they go on when the screen loses focus meanwhile.
  const checkSteps = useCallback(
    async (answer: User) => {
      const employee = employeeOf(answer);
      if (employee === null) return;
      update((f) => ({ ...f, approvalRequested: isFilled(employee.approvalRequested) }));

      const identity = await Verifications.openIdentity();
      if (!alive.current || identity === undefined) return;
      // A refresh never lowers it again.
      if (isFilled(identity)) update((f) => ({ ...f, identityFound: true }));

      const payment = await Verifications.openPayment();
      if (!alive.current || payment === undefined) return;
      if (isFilled(payment)) {
        update((f) => ({ ...f, bankDetailsDone: bankDetailsDone(employee) }));
        // The visit's own check is the one that mails the documents; the polls do not.
        void checkContracts(employee.id, true);
      }
      const personal = personalInfoDone(answer, employee);
      update((f) => ({
        ...f,
        personalInfoDone: personal,
        additionalInfoDone: additionalInfoDone(employee),
      }));
      if (personal) await Onboarding.generateDocuments(employee.id);
    },
    [checkContracts, update],
  );

  // The refresh, once at the first focus and once at each return.
  const user = useLoad<User>(
    async () => {
      // No user: the request failed and the app is reloading.
      const answer = userOf(await Profile.currentUser()) ?? undefined;
      if (!alive.current || answer === undefined) return answer;
      loadedUser.current = answer;
      startPoll();
      void checkSteps(answer);
      return answer;
    },
    [],
    { onFocus: true },
  );
  const language =
    useLoad<string>(
      () =>
        TranslationService.getSelectedLanguage().then(
          ({ code }) => code,
          (failure: unknown) => {
            console.log('CompleteProfile.language error:', errorMessage(failure));
            return undefined;
          },
        ),
      [],
      { onFocus: true },
    ).value ?? null;
  const signBase =
    useLoad<string>(
      () =>
        SignedContracts.linkMaker().then(
          (base) => base,
          (failure: unknown) => {
            console.log('CompleteProfile.signBase error:', errorMessage(failure));
            return undefined;
          },
        ),
      [],
      { onFocus: true },
    ).value ?? EnvConfig.API_URL;

  useEffect(() => {
    alive.current = true;
    const onFocus = () => {
      if (focused.current) return;
      focused.current = true;
      // On a return the user of the last visit is there: the poll starts at once.
      startPoll();
    };
    const onBlur = () => {
      focused.current = false;
      stopPoll();
    };
    const offFocus = navigation.addListener('focus', onFocus);
    const offBlur = navigation.addListener('blur', onBlur);
    if (navigation.isFocused()) onFocus();
    return () => {
      alive.current = false;
      focused.current = false;
      offFocus();
      offBlur();
      stopPoll();
    };
  }, [navigation, startPoll, stopPoll]);

  const sign = useCallback(async () => {
    if (language === null) return;
    const hash = user.value ? employeeOf(user.value)?.documentHash : undefined;
    if (typeof hash !== 'string' || hash === '') {
      console.warn('CompleteProfile.sign: the employee has no document hash');
      return;
    }
    const url = Onboarding.signDocumentsUrl(signBase, language, hash);
    if (url === null) {
      // Not the address: the hash in it opens the employee's documents.
      console.warn('CompleteProfile.sign: refused a sign page that is not on https');
      return;
    }
    await browser.openUrl(url);
  }, [language, signBase, user.value]);

  const act = useCallback(
    (action: StepAction) => {
      if (action.kind === 'sign') void sign();
      else navigation.navigate(action.route);
    },
    [navigation, sign],
  );

  // The gate sends an account without an employee here too: it is told so, not shown a blank page.
  const shownUser = user.value ?? null;
  const withoutEmployee = shownUser !== null && employeeOf(shownUser) === null ? shownUser : null;
  return { view: checklistOf(shownUser, flags), act, withoutEmployee };
}
