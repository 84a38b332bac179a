/*
 * Gathers what the header shows into one value and supplies two of its menu actions. The load
 * reads the translated text, the languages, the user and the impersonation one after another and
 * builds the value when all are in, so the header goes from empty to complete in one step.
 */
import type { CurrentUser } from '../../database/models/CurrentUser';
import { browser } from '../../platform/browser';
import { AccountRemoval } from '../../services/api/accountRemoval';
import { ImpersonationStore } from '../../services/session/ImpersonationStore';
import { TranslationService } from '../../services/TranslationService';
import { UserSession } from '../../services/UserSession';
import { WhitelabelConfig } from '../../services/WhitelabelConfig';
import { useLoad } from '../../widgets/hooks/useLoad';
import { choiceOf, type LanguageChoice } from './languages';

/**
 * Serves both as the key to translate and as the key to look up in the answer, so the two must
 * stay the same text.
 */
const SELECT_LANGUAGE = 'Select language';

export interface HeaderData {
  /** The translated placeholder of the language choice; empty until loaded. */
  placeholder: string;
  selected: LanguageChoice | null;
  languages: readonly LanguageChoice[];
  user: CurrentUser | null;
  impersonating: boolean;
}

const EMPTY: HeaderData = {
  placeholder: '',
  selected: null,
  languages: [],
  user: null,
  impersonating: false,
};

/**
 * A rejection in any of these reads rejects the whole load, so no half-filled value comes out.
 */
async function load(): Promise<HeaderData> {
  const texts = await TranslationService.translateInLine([SELECT_LANGUAGE]);
  const selected = await TranslationService.getSelectedLanguage();
  const languages = await TranslationService.getAllLanguages();
  const user = await UserSession.getUser();
  const impersonating = await ImpersonationStore.isActive();
  // A missing translation becomes the empty text and a missing user becomes null, which keeps the
  // fields within their declared types.
  return {
    placeholder: texts[SELECT_LANGUAGE] ?? '',
    selected: choiceOf(selected),
    languages: languages.map(choiceOf),
    user: user || null,
    impersonating,
  };
}

/** What the header shows, loaded once per mount. */
export function useHeaderData(): HeaderData {
  return useLoad(load, []).value ?? EMPTY;
}

/** Asks the admins to remove the account; false when the request did not get through. */
export function requestAccountRemoval(): Promise<boolean> {
  return AccountRemoval.ask();
}

export function openPrivacyPolicy(): Promise<void> {
  return browser.openUrl(WhitelabelConfig.privacyUrl);
}
