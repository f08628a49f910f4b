/*
 * Drives the history page in a simulated DOM, with the service, the platform calls and the toast
 * replaced by mocks, and checks what a user would see and which calls go out. Each test first sets
 * the store state and the mocked answers it needs, then renders, since the page starts loading as
 * soon as it mounts. Shared state lives in module-level stores, so the set-up before each test
 * puts them back to a known start. The helpers build completed predictions, act out a long press,
 * and stand in for a service whose list shrinks as predictions are deleted.
 */
import '@/i18n/i18n';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '@/services/apiClient';
import { useApiKeyStore } from '@/services/apiKeyStore';
import { getPlatformService } from '@/services/mobilePlatformService';
import type { Prediction } from '@/services/types';
import { usePredictionInputsStore } from '@/stores/predictionInputsStore';
import { useTemplateStore } from '@/stores/templateStore';
import { toast } from '@/ui/toast';
import { showInLanguage } from '@/i18n/shownLanguage.testing';
import { MobileHistoryPage } from './MobileHistoryPage';

// The rest of the toast module stays real, so only the call that shows a toast is replaced and can
// be inspected.
vi.mock('@/ui/toast', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }));

/**
 * The router wrapper gives the page a routing context without a browser address bar.
 */
const renderPage = () =>
  render(
    <MemoryRouter>
      <MobileHistoryPage />
    </MemoryRouter>,
  );

/**
 * Has an output and an execution time but no `inputs` or `input`, so a test that needs inputs must
 * add them through `extra`, which is spread last and wins over the defaults.
 */
const completed = (id: string, extra: Partial<Prediction> = {}): Prediction => ({
  id,
  model: 'acme/flux-dev',
  status: 'completed',
  outputs: [`https://cdn.test/${id}/out.webp`],
  created_at: '2026-03-04T10:00:00.000Z',
  execution_time: 1500,
  ...extra,
});

beforeEach(() => {
  // The toast mock is made once for the whole module, so calls recorded by one test are cleared
  // before the next one looks for its own.
  vi.mocked(toast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Hands the address straight back as the image data, so drawing a card needs no network.
  vi.spyOn(getPlatformService(), 'fetchImageAsDataUrl').mockImplementation(async (url) => url);
  // With `isLoading` false the page gets past its full-page spinner, and the validated key lets
  // the first fetch start.
  useApiKeyStore.setState({ isLoading: false, isValidated: true });
  // `isLoaded: false` makes the page call the store's own `load` on mount; a test that wants
  // stored entries sets it to true together with them.
  usePredictionInputsStore.setState({ entries: new Map(), isLoaded: false });
  // The second argument replaces the state instead of merging into it, so a `createTemplate` or
  // `loadTemplates` mock set by one test does not reach the next.
  useTemplateStore.setState(useTemplateStore.getInitialState(), true);
});
afterEach(() => {
  // Covers a test that stops inside a long press, before the real timers were put back.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A press held 500 ms and let go: selection mode starts with the card, and the tap that ends it is swallowed. */
function longPress(card: HTMLElement) {
  // The fake clock must be in place before the press, or the hold would start a real timer that
  // the test cannot advance. Real timers come back at the end because the awaited queries that
  // follow poll with them.
  vi.useFakeTimers();
  fireEvent.mouseDown(card);
  // `act` flushes the state changes made by the timer, so selection mode is drawn before the mouse
  // is let go.
  act(() => vi.advanceTimersByTime(500));
  fireEvent.mouseUp(card);
  // A browser sends this click after the mouse goes up. If the card took it as a tap, selection
  // mode would toggle the card off again.
  fireEvent.click(card);
  vi.useRealTimers();
}

describe('history page', () => {
  it('asks for page 1 of the last 24 hours, then the next page', async () => {
    // One item but a total of 25: the page count must come from the total, and 25 at 20 a page
    // makes 2 pages.
    const getHistory = vi.spyOn(apiClient, 'getHistory').mockResolvedValue({ items: [completed('p1')], total: 25 });
    const scrollIntoView = vi.fn();
    // The page calls this method only if it exists, so the stub has to be on the prototype before
    // the pager is used.
    Element.prototype.scrollIntoView = scrollIntoView;
    renderPage();
    expect(await screen.findByTestId('history-page')).toHaveTextContent('1 / 2');
    // Exactly one call shows that mounting and the store updates around it do not ask twice.
    expect(getHistory).toHaveBeenCalledExactlyOnceWith(1, 20, {});
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(getHistory).toHaveBeenLastCalledWith(2, 20, {}));
    expect(await screen.findByTestId('history-page')).toHaveTextContent('2 / 2');
    // The new page shows from its start, not from where the pager stood.
    expect(scrollIntoView).toHaveBeenCalledExactlyOnceWith({ block: 'start' });
    // The stub was assigned rather than spied on, so restoring the mocks does not remove it from
    // the prototype.
    delete (Element.prototype as Partial<Element>).scrollIntoView;
  });

  it.each([
    ['timeout of 60000ms exceeded', true, true],
    ['Invalid API key', false, true],
    // A stored key the service could not be reached to check is tried, and the failure shown.
    ['timeout of 60000ms exceeded', true, false],
  ])('a failed fetch "%s" shows the service as unavailable: %s (key validated: %s)', async (message, unavailable, validated) => {
    // The page logs a failed fetch; this keeps the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(apiClient, 'getHistory').mockRejectedValue(new Error(message));
    // Overrides the validated key from the set-up, so the same failure is checked for a stored key
    // that could not be verified.
    if (!validated) useApiKeyStore.setState({ apiKey: 'cv-stored', isValidated: false, validationFailure: 'unreachable' });
    renderPage();
    const view = await screen.findByTestId('history-error');
    // Comparing presence with the flag lets one body check both views: the unavailable notice
    // comes without a retry button, and another message comes with one.
    expect(within(view).queryByText('History Not Available') !== null).toBe(unavailable);
    expect(within(view).queryByRole('button', { name: 'Try Again' }) !== null).toBe(!unavailable);
  });

  // The last column lists the labels in the order they are drawn, so `fields[1]` is the status
  // label. Execution time is among them because the sample prediction has a non-zero one.
  it.each([
    ['en', 'Failed', 'All Status', 'Filters', ['Model', 'Status', 'Created', 'Execution Time', 'Prediction ID']],
    ['zh-CN', '失败', '全部状态', '筛选', ['模型', '状态', '创建时间', '执行时间', '预测 ID']],
    ['fr', 'Échoué', 'Tous les statuts', 'Filtres', ['Modèle', 'Statut', 'Créé', "Temps d'exécution", 'ID de prédiction']],
  ] as const)('in %s labels an entry\'s status with its own word before the badge, never with the filter\'s "all" text', async (language, status, all, filterName, fields) => {
    await showInLanguage(language);
    vi.spyOn(apiClient, 'getHistory').mockResolvedValue({ items: [completed('p1', { status: 'failed' })], total: 1 });
    renderPage();
    fireEvent.click(await screen.findByTestId('history-card'));
    const details = await screen.findByTestId('history-details');
    // Compares the whole list, so a missing, extra or reordered row fails too.
    expect([...details.querySelectorAll('dt')].map((label) => label.textContent)).toEqual(fields);
    const badge = within(details).getByTestId('detail-status');
    expect(badge).toHaveTextContent(status);
    // The badge's container is the `dd`, so the element before it is the `dt` that labels it.
    expect(badge.previousElementSibling).toHaveTextContent(fields[1]);
    expect(details).not.toHaveTextContent(all);
    expect(screen.getByTestId('history-filter')).toHaveAccessibleName(filterName);
  });

  it('finds inputs in the fetched details when neither the store nor the record has them, and saves them', async () => {
    vi.spyOn(apiClient, 'getHistory').mockResolvedValue({ items: [completed('p1')], total: 1 });
    // The list answer carries no inputs, while the details answer has them under `input`. That
    // forces the path through the extra request.
    const details = vi.spyOn(apiClient, 'getPredictionDetails').mockResolvedValue(completed('p1', { input: { prompt: 'from details' } }));
    const createTemplate = vi.fn().mockResolvedValue({});
    renderPage();
    fireEvent.click(await screen.findByTestId('history-card'));
    fireEvent.click(await screen.findByTestId('save-as-template'));
    const dialog = await screen.findByTestId('save-template-dialog');
    expect(details).toHaveBeenCalledWith('p1');
    const name = within(dialog).getByRole('textbox') as HTMLInputElement;
    // The proposed name drops `acme/` from the model and adds the creation date. The date is
    // formatted here in the same way, so the test does not depend on the machine's locale or time
    // zone.
    expect(name.value).toBe(`flux-dev - ${new Date('2026-03-04T10:00:00.000Z').toLocaleDateString()}`);
    // Swapping the action after the dialog has opened still works, because the page reads the
    // store at the moment of saving.
    useTemplateStore.setState({ createTemplate });
    fireEvent.click(within(dialog).getByTestId('save-template-confirm'));
    // The values must be the fetched ones: saving looks the inputs up again, and finds them only
    // because the page attached them to the prediction.
    await waitFor(() =>
      expect(createTemplate).toHaveBeenCalledWith({
        name: name.value,
        type: 'custom',
        templateType: 'playground',
        playgroundData: { modelId: 'acme/flux-dev', modelName: 'acme/flux-dev', values: { prompt: 'from details' } },
      }),
    );
    await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: 'Template Saved' })));
  });

  it('takes the stored inputs first and refuses a name that differs only in case', async () => {
    // The entry is keyed by prediction id and the store is marked loaded, so the page neither
    // reloads it nor refuses to open the save dialog.
    usePredictionInputsStore.setState({
      isLoaded: true,
      entries: new Map([['p1', { predictionId: 'p1', modelId: 'acme/flux-dev', modelName: 'Acme Flux', inputs: { prompt: 'stored' }, createdAt: '' }]]),
    });
    // The page loads templates on mount; the empty `loadTemplates` keeps that from replacing the
    // one set here.
    useTemplateStore.setState({ templates: [{ name: 'Taken' } as never], loadTemplates: vi.fn() });
    vi.spyOn(apiClient, 'getHistory').mockResolvedValue({ items: [completed('p1', { inputs: { prompt: 'record' } })], total: 1 });
    // No answer is mocked because this request must not happen, which is checked once the dialog
    // is open.
    const details = vi.spyOn(apiClient, 'getPredictionDetails');
    renderPage();
    expect(await screen.findByTestId('inputs-marker')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('history-card'));
    fireEvent.click(await screen.findByTestId('save-as-template'));
    const dialog = await screen.findByTestId('save-template-dialog');
    expect(details).not.toHaveBeenCalled();
    // Differs from `Taken` in its first letter and a trailing space, and must still count as the
    // same name.
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'taken ' } });
    expect(dialog).toHaveTextContent('This name already exists');
    expect(within(dialog).getByTestId('save-template-confirm')).toBeDisabled();
  });

  it('opens a card from the keyboard through its button, but not from a key on its checkbox', async () => {
    vi.spyOn(apiClient, 'getHistory').mockResolvedValue({ items: [completed('p1'), completed('p2')], total: 2 });
    renderPage();
    const [card] = await screen.findAllByTestId('history-card');
    // A native button: Enter and Space press it with a click, which the card takes as a tap.
    const open = within(card).getByTestId('history-card-open');
    expect(open.tagName).toBe('BUTTON');
    fireEvent.click(open);
    expect(await screen.findByTestId('history-details')).toBeInTheDocument();
    fireEvent.keyDown(screen.getByTestId('history-details'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('history-details')).not.toBeInTheDocument());

    // The details are closed by now, so the press starts selection mode with this card checked.
    longPress(card);
    const checkbox = within(card).getByRole('checkbox');
    expect(checkbox).toBeChecked();
    // If the card handled a key coming from its checkbox as a tap, the selection would toggle and
    // the box would be unchecked.
    fireEvent.keyDown(checkbox, { key: 'Enter' });
    expect(checkbox).toBeChecked();
  });

  it('cannot save a prediction whose inputs exist nowhere', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(apiClient, 'getHistory').mockResolvedValue({ items: [completed('p1')], total: 1 });
    // With nothing in the store or the record, this rejection closes the last way to find inputs.
    vi.spyOn(apiClient, 'getPredictionDetails').mockRejectedValue(new Error('gone'));
    renderPage();
    fireEvent.click(await screen.findByTestId('history-card'));
    fireEvent.click(await screen.findByTestId('save-as-template'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: 'Cannot Save Template', variant: 'destructive' })));
    expect(screen.queryByTestId('save-template-dialog')).not.toBeInTheDocument();
  });

  it('selects by long press, downloads the selection one by one and deletes it', async () => {
    // Three shapes of output: an address with an extension, one without, and none at all. The
    // third can be selected and counted but gives nothing to download.
    vi.spyOn(apiClient, 'getHistory').mockResolvedValue({
      items: [completed('abcdefgh-0001'), completed('abcdefgh-0002', { outputs: ['https://cdn.test/plain'] }), completed('x3', { outputs: [] })],
      total: 3,
    });
    const downloadFile = vi.spyOn(getPlatformService(), 'downloadFile').mockResolvedValue({ success: true });
    const deletePredictions = vi.spyOn(apiClient, 'deletePredictions').mockResolvedValue();
    renderPage();
    const cards = await screen.findAllByTestId('history-card');

    longPress(cards[0]);
    // The tap that ended the long press opened nothing; further taps toggle the selection.
    expect(screen.queryByTestId('history-details')).not.toBeInTheDocument();
    fireEvent.click(cards[1]);
    fireEvent.click(cards[2]);
    expect(screen.getByTestId('bulk-delete')).toHaveTextContent('3');

    fireEvent.click(screen.getByTestId('bulk-download'));
    // Three cards are selected, yet two files are reported, since the card without outputs adds no
    // job.
    await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: 'Download Complete', description: 'Downloaded 2 file(s)' })));
    // Checks order as well as content. The file names keep the last eight characters of the id,
    // `fgh-0001` from `abcdefgh-0001`, and the address without an extension gets `.png`.
    expect(downloadFile.mock.calls).toEqual([
      ['https://cdn.test/abcdefgh-0001/out.webp', 'corvalith_fgh-0001.webp'],
      ['https://cdn.test/plain', 'corvalith_fgh-0002.png'],
    ]);
    // Finishing the download ended selection mode, so the next part has to start it again.
    expect(screen.queryByTestId('bulk-delete')).not.toBeInTheDocument();

    // The press is held but not let go, so no click follows and exactly this card is selected.
    vi.useFakeTimers();
    fireEvent.mouseDown(cards[1]);
    act(() => vi.advanceTimersByTime(500));
    vi.useRealTimers();
    fireEvent.click(screen.getByTestId('bulk-delete'));
    fireEvent.click(await screen.findByTestId('confirm-bulk-delete'));
    await waitFor(() => expect(deletePredictions).toHaveBeenCalledWith(['abcdefgh-0002']));
    // Two of three cards stay, so the page just drops the deleted one from its list.
    await waitFor(() => expect(screen.getAllByTestId('history-card')).toHaveLength(2));
  });

  describe('a deletion that empties the page', () => {
    /** A service holding `count` predictions, answering pages of 20 of what is left. */
    function serviceWith(count: number) {
      // Reassigned by `drop`, so a later `getHistory` answers from what is left, as a real service
      // would.
      let held = Array.from({ length: count }, (_, i) => completed(`p${i + 1}`));
      // With 21 held, page 2 is `slice(20, 40)`, which is the single item `p21`; after it is
      // dropped the total is 20.
      const getHistory = vi.spyOn(apiClient, 'getHistory').mockImplementation(async (page = 1) => ({
        items: held.slice((page - 1) * 20, page * 20),
        total: held.length,
      }));
      const drop = async (ids: string[]) => {
        held = held.filter((item) => !ids.includes(item.id));
      };
      // Single and bulk deletion share `drop`, so both change the same list.
      vi.spyOn(apiClient, 'deletePrediction').mockImplementation((id) => drop([id]));
      vi.spyOn(apiClient, 'deletePredictions').mockImplementation(drop);
      return getHistory;
    }

    it('shows the page before when the only card of the last page goes', async () => {
      const getHistory = serviceWith(21);
      renderPage();
      expect(await screen.findByTestId('history-page')).toHaveTextContent('1 / 2');
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
      await waitFor(() => expect(screen.getAllByTestId('history-card')).toHaveLength(1));
      fireEvent.click(screen.getByTestId('history-card'));
      fireEvent.click(await screen.findByTestId('detail-delete'));
      fireEvent.click(await screen.findByTestId('confirm-delete'));
      // Page 2 no longer exists with 20 left, so the page must ask for page 1 without any tap on
      // the pager.
      await waitFor(() => expect(getHistory).toHaveBeenLastCalledWith(1, 20, {}));
      await waitFor(() => expect(screen.getAllByTestId('history-card')).toHaveLength(20));
      expect(screen.getByTestId('history-page')).toHaveTextContent('1 / 1');
      expect(screen.queryByText('No predictions found')).toBeNull();
    });

    it('asks for the same page again when every card of it goes and more remain', async () => {
      const getHistory = serviceWith(45);
      renderPage();
      const cards = await screen.findAllByTestId('history-card');
      // The long press selects the first card and the loop taps the other 19, which makes the 20
      // on the button.
      longPress(cards[0]);
      for (const card of cards.slice(1)) fireEvent.click(card);
      expect(screen.getByTestId('bulk-delete')).toHaveTextContent('20');
      fireEvent.click(screen.getByTestId('bulk-delete'));
      fireEvent.click(await screen.findByTestId('confirm-bulk-delete'));
      // One call from mounting and one after the deletion. The page number stays 1, so a page
      // change alone could not have caused the second.
      await waitFor(() => expect(getHistory).toHaveBeenCalledTimes(2));
      expect(getHistory).toHaveBeenLastCalledWith(1, 20, {});
      // 45 less 20 leaves 25: page 1 fills again with `p21` to `p40`, and the count becomes 2
      // pages.
      await waitFor(() => expect(screen.getAllByTestId('history-card')).toHaveLength(20));
      expect(screen.getByTestId('history-page')).toHaveTextContent('1 / 2');
    });
  });
});
