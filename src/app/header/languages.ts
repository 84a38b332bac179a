import { AppRestart } from '../../services/AppRestart';
import { isRecord } from '../../lib/isRecord';
import { TranslationService } from '../../services/TranslationService';

export const LANGUAGE_RESTART_DELAY_MS = 1_000;

/** A language as the header offers it: its code and its name in itself. */
export interface LanguageChoice {
  code: string;
  label: string;
}

interface LanguageRow {
  code: string;
  name: unknown;
}

/** The entry of the language's names under its own code; nothing for a plain-text name. */
function ownName(language: LanguageRow): string {
  const { name, code } = language;
  if (!isRecord(name)) return '';
  const own = name[code];
  return typeof own === 'string' ? own : '';
}

export function choiceOf(language: LanguageRow): LanguageChoice {
  return { code: language.code, label: ownName(language) };
}

/** Stores the choice, then reloads so that the whole app starts in it. */
export async function setNewLanguage(code: string): Promise<void> {
  await TranslationService.setSelectedLanguage(code);
  setTimeout(() => AppRestart.restart(), LANGUAGE_RESTART_DELAY_MS);
}
