import { isFilled } from '../../../lib/isFilled';
import { isRecord } from '../../../lib/isRecord';
import type { SignedContract, SignedContractFilter } from '../../../services/api/signedContracts';
import { Utils } from '../../../services/Utils';

// A fixed text, not a key: the backend's own word for a contract without a template name.
const UNTITLED = 'Contract';
const NAME_ORDER = ['nl', 'en', 'fr'] as const;

const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** The title of a contract: its template's name, by language nl, en, fr, else the first one given. */
export function templateName(contract: SignedContract): string {
  const name: unknown = contract.documentTemplate?.name;
  if (!isFilled(name)) return UNTITLED;
  if (isRecord(name)) {
    for (const code of NAME_ORDER) {
      const named = text(name[code]);
      if (named !== null) return named;
    }
    return text(Object.values(name)[0]) ?? UNTITLED;
  }
  return String(name);
}

// Control characters, and the marks that reorder text, which can make "x.exe" read as "x.pdf".
const UNSHOWN = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The file name as shown: the server's last path part without hidden marks; null for none. */
export function shownFileName(contract: SignedContract): string | null {
  const name: unknown = contract.file?.fileName;
  if (typeof name !== 'string') return null;
  const shown = (name.split(/[/\\]/).pop() ?? '').replace(UNSHOWN, '').trim();
  return shown === '' || shown === '.' || shown === '..' ? null : shown;
}

/** The moment of signing as local "dd/MM/yyyy HH:mm"; empty when there is none. */
export function signedOnText(contract: SignedContract): string {
  const signedAt = contract.signedAt;
  if (!isFilled(signedAt) || typeof signedAt !== 'string') return '';
  const date = Utils.formatDate(signedAt);
  return date === '' ? '' : `${date} ${Utils.formatTime(signedAt)}`;
}

/** The query of the list: none without the box ticked; 'invalid' when from is after to. */
export function filterOf(
  ticked: boolean,
  from: Date,
  to: Date,
): SignedContractFilter | null | 'invalid' {
  if (!ticked) return null;
  if (from.getTime() > to.getTime()) return 'invalid';
  return { fromDate: Utils.formatDate(from, true), toDate: Utils.formatDate(to, true) };
}

/** The first day of the month of `date`, at midnight local time. */
export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}
