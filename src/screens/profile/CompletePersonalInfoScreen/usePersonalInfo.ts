/*
 * Loads the option lists and the signed-in user's record for a form, then checks and saves the
 * answers. The loader returns one object; an effect copies its values into the form and its
 * completed steps and ICE flag into state, and that flag in turn decides which fields the form
 * has. On "Done" the local checks run first, then the save, whose outcome marks refused fields,
 * shows an error or leads back to the checklist. Failed local checks and refusals from the backend
 * are merged into one set of marked fields.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { useForm } from '../../../widgets/hooks/useForm';
import { useLoad } from '../../../widgets/hooks/useLoad';
import { useSubmission } from '../../../widgets/hooks/useSubmission';
import type { AppNavigation } from '../../../app/navigation/types';
import { employeeOf, userOf } from '../../../app/profileCompleteness';
import { membersOf } from '../../../services/api/hydra';
import { Profile, type ReferenceList } from '../../../services/api/profile';
import { ReferenceLists } from '../../../services/api/referenceLists';
import type { LocalizedNames } from '../../../services/records/UserRecords';
import { TranslationService } from '../../../services/TranslationService';
import { UserSession } from '../../../services/UserSession';
import { Utils } from '../../../services/Utils';
import type { Choice } from '../../../widgets/ChoiceSelect';
import { useReturnToChecklist } from '../useReturnToChecklist';
import {
  filledValues,
  initialValues,
  type PersonalInfoForm,
  personalInfoFields,
  type OptionList,
  type PersonalField,
} from './personalInfoForm';
import { savePersonalInfo } from './savePersonalInfo';

export type PersonalInfoOptions = Record<OptionList, readonly Choice[]>;

/**
 * Everything the form needs arrives in this one object, so the screen never shows a form with only
 * some of its lists.
 */
interface Loaded {
  options: PersonalInfoOptions;
  placeholder: string;
  values: PersonalInfoForm;
  completedSteps: string[];
  iceRequired: boolean;
}

/**
 * Translates the labels one at a time and keeps the order of the list. An item without a name is
 * still offered, with whatever an empty set of names translates to, or an empty label if that
 * gives nothing.
 */
async function namedChoices(
  list: ReferenceList<{ '@id': string; name: LocalizedNames }>,
): Promise<Choice[]> {
  const choices: Choice[] = [];
  for (const item of membersOf(list)) {
    choices.push({
      value: item['@id'],
      label: (await TranslationService.translateArray(item.name ?? {})) ?? '',
    });
  }
  return choices;
}

/**
 * Turns a code-to-label record into choices: { a: 'B' } becomes [{ value: 'a', label: 'B' }].
 */
const pairs = (record: Readonly<Record<string, string>>): Choice[] =>
  Object.entries(record).map(([value, label]) => ({ value, label }));

// One request after another; undefined once one failed, whose failure reloads the app.
async function loadPersonalInfo(): Promise<Loaded | undefined> {
  const languageList = await ReferenceLists.languages();
  if (languageList === undefined) return undefined;
  const languages: Choice[] = [];
  for (const item of membersOf(languageList)) {
    languages.push({ value: item['@id'], label: await Utils.getLanguage(item.code) });
  }
  const countries = pairs(await Utils.getCountries());
  const genders = pairs(await Utils.getGenders());
  const statusList = await ReferenceLists.maritalStatuses();
  if (statusList === undefined) return undefined;
  console.log('maritalStatuses', membersOf(statusList));
  const maritalStatuses = await namedChoices(statusList);
  const typeList = await ReferenceLists.contractTypes();
  if (typeList === undefined) return undefined;
  const contractTypes = await namedChoices(typeList);
  // The selects show only with the loaded form: their placeholder comes with it.
  const placeholder = await TranslationService.translate('Select');

  const user = userOf(await Profile.currentUser());
  if (user === null) return undefined;
  // The session gets the fresh user before the employee check, so it is updated even when the form
  // then has nothing to load.
  await UserSession.setUser(user);
  const employee = employeeOf(user);
  // The checklist offers the form to employees only.
  if (employee === null) return undefined;
  return {
    options: { languages, countries, genders, maritalStatuses, contractTypes },
    placeholder,
    values: filledValues(user, employee),
    completedSteps: [...(employee.completedSteps ?? [])],
    iceRequired: employee.forProject === true,
  };
}

/**
 * One shared object rather than a new literal per render, so the options keep the same identity
 * until the lists are loaded.
 */
const NO_OPTIONS: PersonalInfoOptions = {
  languages: [],
  countries: [],
  genders: [],
  maritalStatuses: [],
  contractTypes: [],
};

/**
 * The personal-info form: loaded once per screen, checked all at once on "Done", then saved in
 * order; 2 s after the last answer it goes back to a new checklist.
 */
export function usePersonalInfo(navigation: AppNavigation<'CompletePersonalInfo'>) {
  const [iceRequired, setIceRequired] = useState(false);
  // Worked out on each render: when the loaded record switches the flag on, the field list follows
  // in that same render.
  const fields = personalInfoFields(iceRequired);
  // The function itself is passed, so React calls it once and every later render gets the same
  // starting object.
  const [initial] = useState(initialValues);
  const form = useForm(fields, initial);
  // Taken out of the form so that the effect below can depend on this function alone.
  const { fill } = form;
  const [completedSteps, setCompletedSteps] = useState<string[]>([]);
  const [loaded, setLoaded] = useState(false);
  // What the backend refused at the last save, by `fieldKey`.
  const [refused, setRefused] = useState<Readonly<Record<string, string>>>({});
  const { busy, submit } = useSubmission();
  const scrollRef = useRef<ScrollView>(null);
  const alive = useRef(true);
  const returnToChecklist = useReturnToChecklist(navigation);

  const load = useLoad(loadPersonalInfo, []);

  useEffect(() => {
    const data = load.value;
    // Undefined while loading and also after a load that gave up, so `loaded` stays false in both
    // cases.
    if (data === undefined) return;
    fill(data.values);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the loaded record is what the form shows
    setCompletedSteps(data.completedSteps);
    setIceRequired(data.iceRequired);
    setLoaded(true);
  }, [load.value, fill]);

  useEffect(() => {
    // Set again here and not just at creation: if React runs the cleanup and then the effect again
    // on the same instance, the ref would otherwise stay false and `done` would stop reacting.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Shared by failed checks and refusals. It scrolls to the top once the message is translated;
  // the optional call covers a scroll view that is gone by then.
  const showInvalid = useCallback(async () => {
    Utils.toast('error', await TranslationService.translate('Some fields are invalid'));
    scrollRef.current?.scrollTo({ y: 0, animated: true });
  }, []);

  // The boolean goes to `submit`: false on each path that leaves the user on the form to try
  // again, true when the save is finished or the screen is gone.
  const done = useCallback(
    () =>
      submit(async () => {
        // Clears the marks of the previous attempt, so a field corrected since then is not still
        // shown as refused.
        setRefused({});
        // Commits a number typed less than a second ago before anything is checked or sent.
        if (form.validate().length > 0) {
          await showInvalid();
          return false;
        }
        const outcome = await savePersonalInfo(form, completedSteps);
        // The save has already run at this point; leaving the screen only skips the messages, the
        // state updates and the navigation.
        if (!alive.current) return true;
        if (outcome.kind === 'failed') {
          Utils.toast('error', await TranslationService.translate('Could not update'));
          return false;
        }
        if (outcome.kind === 'refused') {
          // Stored before the toast is awaited, so the fields are marked without waiting for the
          // translation.
          setRefused(outcome.refused);
          await showInvalid();
          return false;
        }
        setCompletedSteps(outcome.completedSteps);
        returnToChecklist(String(form.values.user_id));
        return true;
      }),
    [submit, form, completedSteps, showInvalid, returnToChecklist],
  );

  // A field that fails its check and was also refused counts once: invalid [a, b] with refusals
  // for b and c gives a, b, c.
  const invalid = useMemo(
    () => new Set([...form.invalid, ...Object.keys(refused)]),
    [form.invalid, refused],
  );

  return {
    loaded,
    fields: fields as readonly PersonalField[],
    form,
    options: load.value?.options ?? NO_OPTIONS,
    placeholder: load.value?.placeholder,
    /** The marked controls: failed checks and the backend's refusals. */
    invalid,
    /** The backend's own message for a refused field. */
    refused,
    iceRequired,
    saving: busy,
    done,
    scrollRef,
  };
}
