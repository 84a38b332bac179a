/*
 * Checks how the browser share falls through its ways of passing a link on: the page's sheet
 * first, then the clipboard, then a copied selection. `browser` puts a made-up `navigator` and
 * `document` on the global object and returns what reached them. It has to run before `share`,
 * which looks both up when called. Each table row names a browser, the outcome expected and what
 * must have arrived where.
 */
import type { ShareContent } from './share.types';
import { shareSheet } from './share.web';

const OFFER: ShareContent = {
  title: 'Job: Gala',
  text: 'Gala\nNorthwind\nBar staff\n',
  url: 'https://app.example.com/job_requests?jobPromoId=01J&t=abc',
};

/**
 * `dismissed` rejects with an AbortError, which ends the share; `refused` rejects with a
 * NotAllowedError, which leads on to copying.
 */
type Sheet = 'none' | 'shares' | 'dismissed' | 'refused';
type Clipboard = 'none' | 'writes' | 'refuses';

// A browser of the given kind: what its sheet and clipboard do, and what reached them.
function browser(sheet: Sheet, clipboard: Clipboard, selectionCopies: boolean) {
  const seen = { sheet: [] as ShareData[], clipboard: [] as string[], selection: [] as string[] };
  const failure = (name: string) => Promise.reject(new DOMException('no', name));
  const navigator: Partial<Navigator> = {};
  if (sheet !== 'none') {
    // The call is recorded before it fails, so a dismissed or refused sheet still counts as one.
    navigator.share = (data?: ShareData) => {
      seen.sheet.push(data ?? {});
      if (sheet === 'dismissed') return failure('AbortError');
      if (sheet === 'refused') return failure('NotAllowedError');
      return Promise.resolve();
    };
  }
  if (clipboard !== 'none') {
    const writeText = (text: string) => {
      // A refusal returns before the push: only text that was really written is recorded.
      if (clipboard === 'refuses') return failure('NotAllowedError');
      seen.clipboard.push(text);
      return Promise.resolve();
    };
    Object.assign(navigator, { clipboard: { writeText } });
  }
  // `createElement` hands out this same object, so `execCommand` can read the value the code under
  // test put in it.
  const field = { value: '', style: {}, setAttribute() {}, select() {}, remove() {} };
  const document = {
    body: { appendChild: () => undefined },
    createElement: () => field,
    execCommand: () => {
      if (selectionCopies) seen.selection.push(field.value);
      return selectionCopies;
    },
  };
  Object.assign(globalThis, { navigator, document });
  return seen;
}

afterEach(() => {
  // Both globals go after each case, so no row inherits another's browser.
  delete (globalThis as { navigator?: unknown }).navigator;
  delete (globalThis as { document?: unknown }).document;
});

describe('sharing in the browser', () => {
  it.each<[string, Sheet, Clipboard, boolean, string, { sheet: number; copied: string[] }]>([
    ['its own sheet, used', 'shares', 'writes', true, 'shared', { sheet: 1, copied: [] }],
    // Closing the sheet is an answer: nothing is copied behind the person's back.
    ['its own sheet, closed', 'dismissed', 'writes', true, 'dismissed', { sheet: 1, copied: [] }],
    // The tap that opened it was too long ago by the time the link came.
    [
      'its own sheet, refused',
      'refused',
      'writes',
      true,
      'copied',
      { sheet: 1, copied: [OFFER.url] },
    ],
    ['no sheet', 'none', 'writes', true, 'copied', { sheet: 0, copied: [OFFER.url] }],
    [
      'no sheet, clipboard refused',
      'none',
      'refuses',
      true,
      'copied',
      { sheet: 0, copied: [OFFER.url] },
    ],
    [
      'no sheet, no clipboard interface',
      'none',
      'none',
      true,
      'copied',
      { sheet: 0, copied: [OFFER.url] },
    ],
    ['no way to copy at all', 'none', 'refuses', false, 'notCopied', { sheet: 0, copied: [] }],
  ])('with %s', async (_case, sheet, clipboard, selectionCopies, outcome, reached) => {
    const seen = browser(sheet, clipboard, selectionCopies);

    expect(await shareSheet.share(OFFER)).toBe(outcome);

    expect(seen.sheet).toEqual(
      Array.from({ length: reached.sheet }, () => ({
        title: OFFER.title,
        text: OFFER.text,
        url: OFFER.url,
      })),
    );
    // Joining the lists also catches a double copy: with no sheet and a refused clipboard, [] and
    // [url] give one link, while a link copied both ways would give two.
    expect([...seen.clipboard, ...seen.selection]).toEqual(reached.copied);
  });
});
