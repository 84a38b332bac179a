/*
 * Renders the signed contracts screen inside a signed-in app against a seeded test backend and
 * checks what an employee sees and what gets opened. Tests start with openContracts, which waits
 * out the first load, then read the cards back as plain strings or press them. Downloads are
 * judged by the list of opened addresses that the browser module keeps, by the toast text and by
 * the busy state of a card. The clock is pinned before the seed is made, so the expected dates are
 * fixed. Two tests stub the download link to reach branches that depend on its answer.
 */
import { fireEvent, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';
import type { ReactTestInstance } from 'react-test-renderer';

import { clearOpenedUrls, openedUrls } from '../../../platform/browser';
import { SignedContracts } from '../../../services/api/signedContracts';
import { toastText } from '../../../../test/fixtures/toastText';
import { renderSignedIn, type SignedInApp } from '../../../../test/harness/renderSignedIn';

// The path names the .ts file outright, so a bare import cannot resolve to a platform variant
// instead. The screen's hook and this test then share one module, and openedUrls reports what the
// hook opened.
jest.mock('../../../platform/browser', () => jest.requireActual('../../../platform/browser.ts'));

// The seed signs contracts days before today: 1 (14 March, 20:15) and 9 days before fall in March.
const NOW = new Date('2027-03-15T10:00:00+01:00');

// Before the harness resets the backend, so the seed counts from NOW; the clock then runs on.
jest.useFakeTimers({
  now: NOW,
  advanceTimers: true,
  doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
});

// The opened addresses outlive a test, so a leftover one would break the checks that expect
// exactly one or none.
beforeEach(() => clearOpenedUrls());
// Puts back downloadLink and console.warn, so the later test that holds a real download request
// does not meet a stub.
afterEach(() => jest.restoreAllMocks());

/**
 * Waits only until the spinner is gone. Tests that need the cards still wait for their number,
 * which also proves the list was not empty.
 */
async function openContracts(account?: string): Promise<SignedInApp> {
  const app = await renderSignedIn({ route: 'SignedContracts', account });
  await waitFor(() => expect(app.queryByTestId('contracts-loading')).toBeNull());
  return app;
}

/**
 * Reads each card as its visible strings, top to bottom. The pattern takes exactly 26 digits or
 * capitals after "contract-", which leaves out controls such as "contracts-apply". A text with
 * several children is joined: ": " and "14/03/2027 20:15" become one string.
 */
function cardTexts(app: SignedInApp): string[][] {
  return app.queryAllByTestId(/^contract-[0-9A-Z]{26}$/).map((card) =>
    within(card)
      .queryAllByText(/./)
      // The download glyph is an icon, not a text.
      .filter((node) => node.props.accessible !== false)
      .map((node) => [node.props.children].flat().join('')),
  );
}

/**
 * The card sets aria-busy, which Pressable passes on as accessibilityState.busy. Props are read
 * anew at each call, so waitFor can poll the same card.
 */
const downloadingNow = (card: ReactTestInstance) =>
  (card.props.accessibilityState as { busy?: boolean } | undefined)?.busy === true;

describe('SignedContractsScreen', () => {
  it('lists the primary tenant’s contracts with their names, clients, dates and files', async () => {
    const app = await openContracts();

    await waitFor(() => expect(cardTexts(app)).toHaveLength(5));
    // The comparison below reads the cards once without retrying, so the labels are awaited as
    // well as the cards.
    await waitFor(() => expect(app.queryAllByText('Signed on')).toHaveLength(5));
    // The order counts too: newest signing first, from 14 March back to 12 January.
    expect(cardTexts(app)).toEqual([
      [
        'Dagcontract Gentse Feesten 🎉',
        'Brightside Catering',
        'Signed on',
        ': 14/03/2027 20:15',
        'dagcontract-gentse-feesten.pdf',
      ],
      [
        'Contrat journalier — Marché de Noël de Liège',
        'Acme Events',
        'Signed on',
        ': 06/03/2027 14:05',
        'contrat-journalier-liège.pdf',
      ],
      // Named only in German: the first name given; no client and no file show nothing.
      ['Tagesvertrag Eupen', 'Signed on', ': 28/02/2027 08:30'],
      [
        'Contract',
        'Brightside Catering',
        'Signed on',
        ': 03/02/2027 17:50',
        'overeenkomst-brugge.pdf',
      ],
      [
        'Raamovereenkomst studentenarbeid',
        'Acme Events',
        'Signed on',
        ': 12/01/2027 09:41',
        'raamovereenkomst-studentenarbeid.pdf',
      ],
    ]);
  });

  it('asks for the contracts of active shifts from the 1st of the month to today', async () => {
    const app = await openContracts();
    await waitFor(() => expect(cardTexts(app)).toHaveLength(5));

    fireEvent.press(app.getByText('Only show contracts linked to active shifts'));
    expect(app.getByTestId('contracts-from')).toBeTruthy();
    // Ticking the box shows the date pickers but loads nothing, so all five cards stay until Apply
    // is pressed.
    expect(cardTexts(app)).toHaveLength(5);
    fireEvent.press(app.getByTestId('contracts-apply'));

    // With the clock at 15 March the range is 1 to 15 March. The contracts signed on 14 and 6
    // March remain, and those of 28 February, 3 February and 12 January go.
    await waitFor(() => expect(cardTexts(app)).toHaveLength(2));
    expect(cardTexts(app).map((texts) => texts[0])).toEqual([
      'Dagcontract Gentse Feesten 🎉',
      'Contrat journalier — Marché de Noël de Liège',
    ]);
  });

  it('opens the download address through the platform’s URL opener', async () => {
    const app = await openContracts();
    await waitFor(() => expect(cardTexts(app)).toHaveLength(5));
    const [card] = app.getAllByTestId(/^contract-[0-9A-Z]{26}$/);
    const id = String(card?.props.testID).slice('contract-'.length);

    fireEvent.press(card!);

    await waitFor(() => expect(openedUrls()).toHaveLength(1));
    const [url] = openedUrls();
    const northwind = app.contexts[0]!.apiUrl;
    expect(url!.startsWith(`${northwind}/api/contracts/${id}/file?`)).toBe(true);
    // Fetching the opened address shows that it leads to a real file: a PDF starts with the five
    // bytes "%PDF-".
    const file = await axios.get<ArrayBuffer>(url!, { responseType: 'arraybuffer' });
    expect(Buffer.from(file.data).subarray(0, 5).toString()).toBe('%PDF-');
  });

  it.each([
    ['an address that is not https', 'http://downloads.example.com/contract.pdf'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s and opens nothing', async (_case, url) => {
    const app = await openContracts();
    await waitFor(() => expect(cardTexts(app)).toHaveLength(5));
    // Both addresses are filled strings, so they pass the check for a missing link and reach the
    // one for an openable address.
    jest.spyOn(SignedContracts, 'downloadLink').mockResolvedValue({ url });
    jest.spyOn(console, 'warn').mockImplementation(() => {});

    fireEvent.press(app.getAllByTestId(/^contract-[0-9A-Z]{26}$/)[0]!);

    expect(await toastText()).toBe('Failed to download contract');
    expect(openedUrls()).toEqual([]);
  });

  it('says so when the backend gives no address, and lets the contract be pressed again', async () => {
    const app = await openContracts();
    await waitFor(() => expect(cardTexts(app)).toHaveLength(5));
    const link = jest.spyOn(SignedContracts, 'downloadLink').mockResolvedValue({});
    const [card] = app.getAllByTestId(/^contract-[0-9A-Z]{26}$/);

    fireEvent.press(card!);
    expect(await toastText()).toBe('Failed to generate download link');
    // Cards are disabled during a download, so a second press made before this point would be
    // dropped and the count would stay at one.
    await waitFor(() => expect(downloadingNow(card!)).toBe(false));
    fireEvent.press(card!);
    await waitFor(() => expect(link).toHaveBeenCalledTimes(2));
  });

  it('ignores a press on another contract while one is downloading', async () => {
    const app = await openContracts();
    await waitFor(() => expect(cardTexts(app)).toHaveLength(5));
    // Held only after the list has loaded, so the count covers the download request and not the
    // list's own.
    const link = app.backend.hold({ tenant: 'northwind', path: '/api/contracts' });
    const [first, second] = app.getAllByTestId(/^contract-[0-9A-Z]{26}$/);

    fireEvent.press(first!);
    await waitFor(() => expect(downloadingNow(first!)).toBe(true));
    fireEvent.press(second!);
    await waitFor(() => expect(link.count).toBe(1));

    await link.release();
    await waitFor(() => expect(openedUrls()).toHaveLength(1));
    const firstId = String(first!.props.testID).slice('contract-'.length);
    expect(openedUrls()[0]).toContain(`/api/contracts/${firstId}/`);
    await waitFor(() => expect(downloadingNow(first!)).toBe(false));
    // Checked again once the first card is idle, so a late opening for the second card would show
    // up here.
    expect(openedUrls()).toHaveLength(1);
  });

  it('says there are none for an employee without contracts', async () => {
    const app = await openContracts('taylor.demo@example.com');

    expect(await app.findByText('No signed contracts found')).toBeTruthy();
  });
});
