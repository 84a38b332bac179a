import { useCallback, useState } from 'react';

import { useForm, type Form } from '../../../widgets/hooks/useForm';
import { useLoad } from '../../../widgets/hooks/useLoad';
import { useSubmission } from '../../../widgets/hooks/useSubmission';
import type { AppNavigation } from '../../../app/navigation/types';
import { errorMessage } from '../../../lib/errorMessage';
import { Profile } from '../../../services/api/profile';
import {
  partialBody,
  withCompletedStep,
  type EmployeeWrite,
  type User,
} from '../../../services/records/UserRecords';
import { TranslationService } from '../../../services/TranslationService';
import { Utils } from '../../../services/Utils';
import type { Choice } from '../../../widgets/ChoiceSelect';
import { useReturnToChecklist } from '../useReturnToChecklist';
import {
  ADDITIONAL_INFO_FIELDS,
  BEFORE_LOADING,
  dressSuitChoices,
  loadedValues,
  studyChoices,
  SYSTEM,
  trouserChoices,
} from './additionalInfoForm';

export interface AdditionalInfoChoices {
  sizes: Choice[];
  studies: Choice[];
  trousers: Choice[];
  jeans: Choice[];
  dressSuits: Choice[];
  /** The selects' placeholder, "Select" in the selected language. */
  placeholder: string;
}

/**
 * One object per load, so the hook can tell by identity whether the form was already filled from
 * it.
 */
interface Loaded {
  user: User;
  choices: AdditionalInfoChoices;
}

const NO_CHOICES: Omit<AdditionalInfoChoices, 'sizes' | 'placeholder'> = {
  studies: [],
  trousers: [],
  jeans: [],
  dressSuits: [],
};

// A failed or odd list leaves its select empty: the reference lists never stop the form.
async function referenceChoices(
  numeric: boolean,
): Promise<Omit<AdditionalInfoChoices, 'sizes' | 'placeholder'>> {
  // A copy, because the assignments below would otherwise change the shared constant for later
  // loads.
  const choices = { ...NO_CHOICES };
  try {
    const language = await TranslationService.getSelectedLanguage();
    // An empty language code falls back to Dutch as well, hence || and not ??.
    choices.studies = studyChoices(await Profile.fieldsOfStudy(), language.code || 'nl');
    if (numeric) {
      // If one of these throws, all three lists stay empty, but the studies assigned above are
      // kept.
      const [trousers, jeans, dressSuits] = await Promise.all([
        Profile.trouserSizes(),
        Profile.jeansSizes(),
        Profile.dressSuitSizes(),
      ]);
      choices.trousers = trouserChoices(trousers);
      // Jeans have the same value, length and letter size as trousers, so they share the mapping.
      choices.jeans = trouserChoices(jeans);
      choices.dressSuits = dressSuitChoices(dressSuits);
    }
  } catch (failure) {
    console.warn('AdditionalInfo reference lists failed:', errorMessage(failure));
  }
  return choices;
}

async function loadForm(): Promise<Loaded | undefined> {
  const [user, placeholder] = await Promise.all([
    Profile.currentUserKept(),
    TranslationService.translate('Select'),
  ]);
  // Without a user nothing counts as loaded, and the screen stays on its skeleton.
  if (user === undefined) return undefined;
  const numeric = (user.employee.clothingSizeSystem ?? 'letter') === 'numeric';
  const sizes = Utils.getSizes().map((size) => ({ value: size, label: size }));
  return { user, choices: { sizes, placeholder, ...(await referenceChoices(numeric)) } };
}

export interface AdditionalInfo {
  form: Form;
  loaded: boolean;
  choices: AdditionalInfoChoices | undefined;
  numeric: boolean;
  saving: boolean;
  submit: () => Promise<void>;
}

/** The additional-info step: the employee's practical data in one write. */
export function useAdditionalInfo(navigation: Pick<AppNavigation, 'replace'>): AdditionalInfo {
  const { value: loaded } = useLoad(loadForm, []);
  const form = useForm(ADDITIONAL_INFO_FIELDS, BEFORE_LOADING);
  const submission = useSubmission();
  const returnToChecklist = useReturnToChecklist(navigation);
  // The record takes the loaded employee once, in the drawing that first sees it.
  const [filledFrom, setFilledFrom] = useState<Loaded | null>(null);
  // Filling during rendering avoids showing the blank record first. The identity check stops the
  // loop this would cause and keeps later renders from overwriting edits.
  if (loaded !== undefined && filledFrom !== loaded) {
    setFilledFrom(loaded);
    form.fill(loadedValues(loaded.user));
  }

  const submit = useCallback(
    () =>
      submission.submit(async () => {
        // Returning false here and below ends the submission before anything is sent.
        if (loaded === undefined) return false;
        // The validation commits what the number inputs still hold back first.
        if (form.validate().length > 0) return false;
        const { user } = loaded;
        const completedSteps = withCompletedStep(user.employee.completedSteps, 'additionalInfo');
        // The completed step travels in the same write as the fields, so the step is not marked
        // without its data.
        const fields = { completedSteps, ...form.body('employee') } as EmployeeWrite;
        // A falsy answer skips the return to the checklist, so the user stays on the form with
        // what was typed.
        if (!(await Profile.updateEmployee(user.employee.id, partialBody(fields)))) return true;
        returnToChecklist(user.id);
        return true;
      }),
    [submission, loaded, form, returnToChecklist],
  );

  return {
    form,
    loaded: loaded !== undefined && filledFrom === loaded,
    choices: loaded?.choices,
    numeric: form.values[SYSTEM] === 'numeric',
    saving: submission.busy,
    submit,
  };
}
