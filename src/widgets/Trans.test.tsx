/*
 * Checks how a text goes from placeholder to translation with a stubbed translation service. Fake
 * timers hold back the step that waits for interactions, so a test can look at the state before
 * the lookup, then release it and look again. The stub's calls are counted as well, to show when a
 * lookup is repeated, left out or not started.
 */
import { act, render, screen } from '@testing-library/react-native';

import { TranslationService } from '../services/TranslationService';
import { Trans } from './Trans';

// Jest lifts this call above the imports, so the component gets the stub when it loads.
jest.mock('../services/TranslationService', () => ({
  TranslationService: { translate: jest.fn() },
}));

const translate = jest.mocked(TranslationService.translate);

/**
 * The spaces at the edges belong to the keys: pieces are looked up exactly as written and joined
 * without a separator.
 */
const DUTCH: Record<string, string> = {
  'Job accepted': 'Job aanvaard',
  'Log in': 'Inloggen',
  'Logged in to ': 'Ingelogd bij ',
  ' organizations': ' organisaties',
};

// Runs the after-interactions step, then lets the lookups resolve.
async function finishLookups(): Promise<void> {
  // The async act also lets the promises started by the timers resolve and their state changes be
  // drawn.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The reset clears the call counts and also removes the rejection that the failure test sets.
  translate.mockReset();
  translate.mockImplementation(async (key) => DUTCH[key] ?? key);
});
afterEach(() => jest.useRealTimers());

describe('Trans', () => {
  it('shows a placeholder until the interactions have run and the lookup ends', async () => {
    render(<Trans>Job accepted</Trans>);
    expect(screen.getByLabelText('loading')).toBeTruthy();
    expect(translate).not.toHaveBeenCalled();

    await finishLookups();

    expect(screen.getByText('Job aanvaard')).toBeTruthy();
    expect(screen.queryByLabelText('loading')).toBeNull();
    expect(translate).toHaveBeenCalledTimes(1);
  });

  it('looks its content up again when the content changes', async () => {
    const { rerender } = render(<Trans>Job accepted</Trans>);
    await finishLookups();

    rerender(<Trans>Log in</Trans>);
    // The old translation goes at once, before the new lookup has started, because it is stored
    // with the content it belongs to.
    expect(screen.queryByText('Job aanvaard')).toBeNull();
    expect(screen.getByLabelText('loading')).toBeTruthy();

    await finishLookups();
    expect(screen.getByText('Inloggen')).toBeTruthy();
    expect(translate).toHaveBeenLastCalledWith('Log in');
  });

  it('does not look up again when it is drawn anew with the same content', async () => {
    const { rerender } = render(<Trans>Log in</Trans>);
    await finishLookups();
    rerender(<Trans>Log in</Trans>);
    await finishLookups();
    expect(screen.getByText('Inloggen')).toBeTruthy();
    // The content is compared as a string, so a new drawing with equal children does not run the
    // effect again.
    expect(translate).toHaveBeenCalledTimes(1);
  });

  it('translates each text piece and keeps numbers as they are, in order', async () => {
    const count = 3;
    // JSX passes three children here: a text, the number 3 and a text. The two texts are looked up
    // and the number is not.
    render(<Trans>Logged in to {count} organizations</Trans>);
    await finishLookups();

    expect(screen.getByText('Ingelogd bij 3 organisaties')).toBeTruthy();
    expect(translate.mock.calls.map(([key]) => key)).toEqual(['Logged in to ', ' organizations']);
  });

  it('keeps the placeholder when the lookup fails', async () => {
    translate.mockRejectedValue(new Error('database closed'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<Trans>Log in</Trans>);

    await finishLookups();

    // The failure is logged and sets no text, so the placeholder stays.
    expect(screen.getByLabelText('loading')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Trans.translate error:', 'database closed');
    log.mockRestore();
  });

  it('starts no lookup once removed', async () => {
    const { unmount } = render(<Trans>Log in</Trans>);
    // Removal comes before the timers run, so the waiting step is cancelled before it can call the
    // service.
    unmount();
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(translate).not.toHaveBeenCalled();
  });
});
