/*
 * Checks the settings page by rendering it in a memory router and working it as a user would,
 * through labels, buttons and key presses. The key store's two actions, fetch and toast are mocks,
 * so the tests read the outcome from what was called and from what the page shows. The store and
 * sessionStorage are shared by the tests, which is why a common setup puts their starting values
 * back before each one. The update tests also run on a fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '@/services/apiClient';
import { useApiKeyStore } from '@/services/apiKeyStore';
import { toast } from '@/ui/toast';
import { formatBalance, MobileSettingsPage } from './MobileSettingsPage';
import { UPDATE_CHECKED_KEY } from './updateCheck';

// Vitest lifts this call above the imports, so the page itself receives the mocked toast. The
// module's other exports are spread in and stay real.
vi.mock('@/ui/toast', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }));

/**
 * These outlive a single test: beforeEach gives them a successful default and a test overrides it
 * where it needs a failure. The mocked setApiKey does not write to the store, so a save here
 * leaves the store's apiKey as it was.
 */
const setApiKey = vi.fn<(key: string) => Promise<void>>();
const validateApiKey = vi.fn<() => Promise<boolean>>();
const fetchMock = vi.fn<typeof fetch>();

function renderPage() {
  return render(
    <MemoryRouter>
      <MobileSettingsPage />
    </MemoryRouter>,
  );
}

/**
 * Lets a test look for one title among several notices without fixing their order or descriptions.
 */
const toastTitles = () => vi.mocked(toast).mock.calls.map(([fields]) => fields.title);

beforeEach(() => {
  vi.mocked(toast).mockClear();
  // The reset drops what an earlier test arranged, such as a rejection or a promise held open,
  // before the default success is set.
  setApiKey.mockReset().mockResolvedValue(undefined);
  validateApiKey.mockReset().mockResolvedValue(true);
  // An empty release list counts as being up to date. A response body can be read only once, so a
  // test in which two checks read an answer has to supply a second response.
  fetchMock.mockReset().mockResolvedValue(new Response('[]', { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
  // setState merges into the real store, so the page picks up the mocks through its ordinary
  // selectors.
  useApiKeyStore.setState({ apiKey: '', isValidated: false, isValidating: false, setApiKey, validateApiKey });
  // Most tests here are not about the automatic update check.
  sessionStorage.setItem(UPDATE_CHECKED_KEY, 'true');
});

afterEach(() => {
  // A fake clock or a stubbed fetch left in place would carry over into the next test.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// Zero is a known balance and must not turn into the dash. NaN has its own row because typeof
// calls it a number, so a type check alone would let it through.
describe('formatBalance', () => {
  it.each([
    [12.5, '$12.50'],
    [3, '$3.00'],
    [0, '$0.00'],
    [null, '—'],
    [Number.NaN, '—'],
  ])('%s shows %s', (balance, text) => {
    expect(formatBalance(balance)).toBe(text);
  });
});

describe('API key card', () => {
  it('saves a pasted key without the blanks around it and reports a valid one', async () => {
    renderPage();
    const save = screen.getByRole('button', { name: 'Save API Key' });
    const field = screen.getByLabelText('API Key', { selector: 'input' });
    expect(save).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeDisabled();
    fireEvent.change(field, { target: { value: ' \t ' } });
    expect(save).toBeDisabled();
    fireEvent.change(field, { target: { value: '  cv-pasted-key\n' } });
    // The async act waits for the chain of store, validate and notify to settle; a plain click
    // would return before the notice was raised.
    await act(async () => fireEvent.click(save));
    expect(setApiKey).toHaveBeenCalledWith('cv-pasted-key');
    // The field is rewritten with the cleaned key, so what is shown matches what was stored.
    expect(field).toHaveValue('cv-pasted-key');
    expect(validateApiKey).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith({ title: 'API Key saved', description: 'Your API key has been validated and saved successfully.' });
  });

  it('Enter in the key field saves as the button does, once, and not an empty field', async () => {
    // Assigned inside the promise below, so it can be called only after a save has begun.
    let finishSave!: () => void;
    // Holds the save open, which gives the second Enter a running save to meet.
    setApiKey.mockImplementation(() => new Promise<void>((resolve) => (finishSave = resolve)));
    renderPage();
    const field = screen.getByLabelText('API Key', { selector: 'input' });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(setApiKey).not.toHaveBeenCalled();

    fireEvent.change(field, { target: { value: 'cv-typed-key' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // A second Enter while the first save runs starts nothing.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(setApiKey).toHaveBeenCalledExactlyOnceWith('cv-typed-key');
    await act(async () => finishSave());
    expect(toast).toHaveBeenCalledWith({ title: 'API Key saved', description: 'Your API key has been validated and saved successfully.' });
    // An Enter that ends a composition (an input method) is the composition's.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    // The save has finished by now, so the page could save again; the count stays at 1 because of
    // the composing flag alone.
    expect(setApiKey).toHaveBeenCalledTimes(1);
  });

  // Three kinds of refused key: letters and symbols outside plain ASCII, a tab in the middle, and
  // an invisible character. Trimming the ends would remove none of them.
  it.each(['cv-démo-ключ-🔑', 'cv-tab\there', 'cv-\u200bhidden'])('refuses %j on save with a clear message and stores nothing', async (key) => {
    renderPage();
    fireEvent.change(screen.getByLabelText('API Key', { selector: 'input' }), { target: { value: key } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save API Key' })));
    expect(setApiKey).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith({
      title: 'Invalid API Key',
      description: expect.stringContaining('cannot be sent to the service'),
      variant: 'destructive',
    });
  });

  it.each([
    ['an invalid key', () => validateApiKey.mockResolvedValue(false), 'Invalid API Key'],
    ['a failing save', () => setApiKey.mockRejectedValue(new Error('vault')), 'Error'],
    // No answer is not a refusal: the key is kept and said to be unchecked, not invalid.
    [
      'a service that could not be reached',
      () =>
        validateApiKey.mockImplementation(async () => {
          // Set before the answer is returned, because the page looks up the reason in the store
          // right after a false result.
          useApiKeyStore.setState({ validationFailure: 'unreachable' });
          return false;
        }),
      'Warning',
    ],
  ])('reports %s', async (_label, arrange, title) => {
    // Runs after beforeEach has set the defaults and before the page renders, so the failing
    // behaviour replaces the successful one in time.
    arrange();
    renderPage();
    fireEvent.change(screen.getByLabelText('API Key', { selector: 'input' }), { target: { value: 'cv-x' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save API Key' })));
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title, variant: 'destructive' }));
    // The button must come back after a failure too, or the user could not try again.
    expect(screen.getByRole('button', { name: 'Save API Key' })).toBeEnabled();
  });

  it('masks the key until the eye is pressed, and clears it', async () => {
    // Has to come before rendering: the page copies the stored key into its field once, when it
    // mounts.
    useApiKeyStore.setState({ apiKey: 'cv-stored' });
    renderPage();
    const field = () => screen.getByLabelText('API Key', { selector: 'input' });
    expect(field()).toHaveAttribute('type', 'password');
    expect(field()).toHaveValue('cv-stored');
    fireEvent.click(screen.getByRole('button', { name: 'Show' }));
    expect(field()).toHaveAttribute('type', 'text');
    expect(field()).toHaveValue('cv-stored');
    expect(screen.getByRole('button', { name: 'Hide' })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Clear' })));
    // Clearing goes through the same action as saving, with an empty key.
    expect(setApiKey).toHaveBeenCalledWith('');
    expect(field()).toHaveValue('');
    expect(toastTitles()).toContain('API Key cleared');
  });
});

describe('balance card', () => {
  it('is absent without a validated key', () => {
    renderPage();
    expect(screen.queryByText('Account Balance')).not.toBeInTheDocument();
  });

  it('reads the balance, keeps it when a refresh fails, and shows an unknown one as a dash', async () => {
    // Serves the read that starts by itself when the page opens with a validated key; each refresh
    // below queues its own answer.
    const getBalance = vi.spyOn(apiClient, 'getBalance').mockResolvedValueOnce(12.5);
    useApiKeyStore.setState({ apiKey: 'cv-ok', isValidated: true });
    renderPage();
    expect(await screen.findByText('$12.50')).toBeInTheDocument();

    getBalance.mockRejectedValueOnce(new Error('offline'));
    await act(async () => fireEvent.click(screen.getByTestId('balance-refresh')));
    expect(toast).toHaveBeenCalledWith({ title: 'Error', description: 'Failed to fetch balance', variant: 'destructive' });
    expect(screen.getByTestId('balance-value')).toHaveTextContent('$12.50');

    // Unlike the failure above, null is a successful answer, so it replaces the $12.50.
    getBalance.mockResolvedValueOnce(null);
    await act(async () => fireEvent.click(screen.getByTestId('balance-refresh')));
    expect(screen.getByTestId('balance-value')).toHaveTextContent('—');
  });
});

describe('automatic update check', () => {
  it('runs once a session, two seconds after the page opens', async () => {
    // Undoes the flag from beforeEach, which would otherwise suppress the automatic check.
    sessionStorage.removeItem(UPDATE_CHECKED_KEY);
    // The fake clock must be in place before rendering, or the page's delay would be set on the
    // real one.
    vi.useFakeTimers();
    const first = renderPage();
    // One millisecond short of the delay. The flag is still missing as well, so a visit this short
    // does not use up the session's check.
    await act(async () => vi.advanceTimersByTime(1999));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(sessionStorage.getItem(UPDATE_CHECKED_KEY)).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(sessionStorage.getItem(UPDATE_CHECKED_KEY)).toBe('true');
    expect(toastTitles()).toContain("You're on the latest version (2.1.19)");
    first.unmount();

    // A second visit in the same session: the stored flag keeps the fetch count at 1 even after
    // five seconds.
    renderPage();
    await act(async () => vi.advanceTimersByTime(5000));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('leaving within two seconds starts nothing and stores nothing', async () => {
    sessionStorage.removeItem(UPDATE_CHECKED_KEY);
    vi.useFakeTimers();
    renderPage().unmount();
    await act(async () => vi.advanceTimersByTime(5000));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(sessionStorage.getItem(UPDATE_CHECKED_KEY)).toBeNull();
  });

  it('a failed automatic check raises the failure notice and is not retried', async () => {
    sessionStorage.removeItem(UPDATE_CHECKED_KEY);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fetchMock.mockResolvedValue(new Response('{}', { status: 403 }));
    vi.useFakeTimers();
    renderPage();
    await act(async () => vi.advanceTimersByTime(2000));
    expect(toast).toHaveBeenCalledWith({ title: 'Update check failed', variant: 'destructive' });
    expect(screen.queryByTestId('update-result')).not.toBeInTheDocument();
    // The flag stays set after the failure, and that is what prevents another automatic attempt.
    expect(sessionStorage.getItem(UPDATE_CHECKED_KEY)).toBe('true');
  });
});

describe('manual update check', () => {
  it('shows a newer release with a release button', async () => {
    // The tag has a prefix in front of its version: "mobile-v2.1.20" is shown as 2.1.20, which is
    // newer than the running 2.1.19.
    fetchMock.mockResolvedValue(
      new Response(
        JSON.stringify([
          {
            tag_name: 'mobile-v2.1.20',
            draft: false,
            prerelease: false,
            html_url: 'https://github.com/corvalith/corvalith-app/releases/tag/mobile-v2.1.20',
            assets: [{ name: 'app.apk', browser_download_url: 'https://github.com/x/app.apk' }],
          },
        ]),
        { status: 200 },
      ),
    );
    // Keeps the test from opening a window; null is also what browsers return when noopener is
    // asked for.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderPage();
    // The session flag is set here, yet the check runs: it holds back the automatic check, not the
    // button.
    await act(async () => fireEvent.click(screen.getByTestId('update-refresh')));
    expect(screen.getByTestId('update-result')).toHaveTextContent('Version 2.1.20 is available!');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Go to Release Page' })));
    expect(open).toHaveBeenCalledWith(
      'https://github.com/corvalith/corvalith-app/releases/tag/mobile-v2.1.20',
      '_blank',
      'noopener,noreferrer',
    );
  });
});
