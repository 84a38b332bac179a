import { useEffect, useState } from 'react';

import type { CurrentUser } from '../../database/models/CurrentUser';
import { browser } from '../../platform/browser';
import { keyValue } from '../../platform/keyValue';
import { ApiClient } from '../../services/ApiClient';
import { errorMessage as message } from '../../lib/errorMessage';
import { TranslationService } from '../../services/TranslationService';
import { UserSession } from '../../services/UserSession';
import { WhitelabelConfig } from '../../services/WhitelabelConfig';
import { choiceOf, type LanguageChoice } from './languages';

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

async function load(): Promise<HeaderData> {
  const texts = await TranslationService.translateInLine([SELECT_LANGUAGE]);
  const selected = await TranslationService.getSelectedLanguage();
  const languages = await TranslationService.getAllLanguages();
  const user = await UserSession.getUser();
  const switchUser = await keyValue.getItem('Impersonate');
  return {
    placeholder: texts[SELECT_LANGUAGE] ?? '',
    selected: choiceOf(selected),
    languages: languages.map(choiceOf),
    user: user || null,
    impersonating: typeof switchUser === 'string' && switchUser !== '',
  };
}

/** What the header shows, loaded once per mount. */
export function useHeaderData(): HeaderData {
  const [data, setData] = useState<HeaderData>(EMPTY);

  useEffect(() => {
    let shown = true;
    load().then(
      (loaded) => {
        if (shown) setData(loaded);
      },
      (failure: unknown) => console.log('Header.load error:', message(failure)),
    );
    return () => {
      shown = false;
    };
  }, []);

  return data;
}

/** Asks the admins to remove the account; false when the request did not get through. */
export async function requestAccountRemoval(): Promise<boolean> {
  // A failure is told to the person instead of reloading the app under them.
  const answer = await ApiClient.request({
    method: 'GET',
    url: '/api/request_account_removal',
    catchFail: false,
  });
  return answer !== false;
}

export function openPrivacyPolicy(): Promise<void> {
  return browser.openUrl(WhitelabelConfig.privacyUrl);
}
