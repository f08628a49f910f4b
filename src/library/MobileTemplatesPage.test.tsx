/*
 * Drives the templates page through a real template store and a router, and checks what the user
 * sees: rows, dialogs, toasts and the address reached. Before each test the store is reset and
 * seeded with two templates, then renderPage mounts the page and waits for rows. Failures are
 * staged by swapping single store actions for rejecting ones. Outcomes are read mostly from the
 * mocked toast, whose calls must therefore be cleared between tests.
 */
import '@/i18n/i18n';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useTemplateStore } from '@/stores/templateStore';
import type { Template } from '@/stores/templateTypes';
import { toast } from '@/ui/toast';
import { MobileTemplatesPage } from './MobileTemplatesPage';

// The rest of the module stays real; just the toast function is replaced, so that its calls can be
// read back.
vi.mock('@/ui/toast', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }));
// Keeps an export from starting a real download while the store's own export code still runs.
vi.mock('@/services/browserFiles', async (importOriginal) => ({ ...(await importOriginal<object>()), offerDownload: vi.fn() }));

/**
 * Gives the argument of the newest toast, or undefined before the first one, in which case
 * toMatchObject fails and waitFor tries again.
 */
const lastToast = () => vi.mocked(toast).mock.calls.at(-1)?.[0];

function Location() {
  const location = useLocation();
  // The search part is kept because the template id travels in the query string, not in the path.
  return <p data-testid="location">{location.pathname + location.search}</p>;
}

async function renderPage() {
  const user = userEvent.setup();
  render(
    <MemoryRouter initialEntries={['/templates']}>
      <Routes>
        <Route path="/templates" element={<MobileTemplatesPage />} />
        <Route path="*" element={<Location />} />
      </Routes>
    </MemoryRouter>,
  );
  // Waits for the first rows, so the tests can use immediate queries afterwards. With an empty
  // store this would time out.
  await screen.findAllByTestId('template-row');
  return user;
}

/**
 * The two creations run in turn, so Voice is always the later one; the expected group order, Acme
 * TTS before Acme Flux, relies on this. The model id with a slash and a space serves the encoding
 * check.
 */
async function seed() {
  const store = useTemplateStore.getState();
  await store.createTemplate({ name: 'Sunset', templateType: 'playground', playgroundData: { modelId: 'acme/flux dev', modelName: 'Acme Flux', values: { prompt: 'a' } } });
  await store.createTemplate({ name: 'Voice', templateType: 'playground', playgroundData: { modelId: 'acme/tts', modelName: 'Acme TTS', values: { text: 'b' } } });
}

async function openRowMenu(user: ReturnType<typeof userEvent.setup>, name: string) {
  const row = screen.getAllByTestId('template-row').find((r) => within(r).queryByText(name))!;
  await user.click(within(row).getByTestId('template-menu'));
}

beforeEach(async () => {
  vi.restoreAllMocks();
  // A laid-out list, so that the rows in view are drawn.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.mocked(toast).mockClear();
  // The second argument replaces the whole state instead of merging, which also brings back
  // actions that an earlier test swapped for mocks. It has to come before seed, which calls the
  // real createTemplate.
  useTemplateStore.setState(useTemplateStore.getInitialState(), true);
  await seed();
});

describe('templates page', () => {
  it('groups by model and opens a template with both ids encoded', async () => {
    const user = await renderPage();
    expect(screen.getAllByTestId('template-group-title').map((el) => el.textContent)).toEqual(['Acme TTS', 'Acme Flux']);
    const sunset = useTemplateStore.getState().templates.find((t) => t.name === 'Sunset')!;
    const row = screen.getAllByTestId('template-row').find((r) => within(r).queryByText('Sunset'))!;
    await user.click(within(row).getByTestId('template-use'));
    // The slash turns into %2F and the space into %20, so the model id remains a single path
    // segment.
    expect(screen.getByTestId('location')).toHaveTextContent(`/playground/acme%2Fflux%20dev?template=${encodeURIComponent(sunset.id)}`);
  });

  it('reports a rename only after the store stored it, and a failed one with its message', async () => {
    const user = await renderPage();
    await openRowMenu(user, 'Sunset');
    await user.click(await screen.findByRole('menuitem', { name: 'Rename' }));
    const field = within(screen.getByTestId('rename-dialog')).getByRole('textbox');
    await user.clear(field);
    // The typed name has spaces around it, yet both the toast and the store must hold plain
    // "Dawn". The {enter} is a key press that submits the dialog.
    await user.type(field, ' Dawn {enter}');
    await waitFor(() => expect(lastToast()).toMatchObject({ title: 'Template updated', description: 'Renamed to "Dawn"' }));
    expect(useTemplateStore.getState().templates.map((t) => t.name)).toContain('Dawn');

    // The page is already mounted, so the rejecting action has to reach it through the store.
    const updateTemplate = vi.fn().mockRejectedValue(new Error('Storage is full'));
    useTemplateStore.setState({ updateTemplate });
    await openRowMenu(user, 'Dawn');
    await user.click(await screen.findByRole('menuitem', { name: 'Rename' }));
    await user.type(within(screen.getByTestId('rename-dialog')).getByRole('textbox'), 'x');
    await user.click(screen.getByTestId('rename-save'));
    await waitFor(() => expect(lastToast()).toMatchObject({ title: 'Error', description: 'Storage is full', variant: 'destructive' }));
    // The one success toast belongs to the first rename; a second would mean the rejected one was
    // reported as done.
    expect(vi.mocked(toast).mock.calls.filter(([t]) => t.title === 'Template updated')).toHaveLength(1);
  });

  it('reports a failed delete and a failed export with their messages instead of success', async () => {
    const user = await renderPage();
    useTemplateStore.setState({
      deleteTemplate: vi.fn().mockRejectedValue(new Error('Delete refused')),
      exportTemplates: vi.fn().mockRejectedValue(new Error('Export refused')),
    });
    await openRowMenu(user, 'Voice');
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await user.click(await screen.findByTestId('confirm-template-delete'));
    await waitFor(() => expect(lastToast()).toMatchObject({ description: 'Delete refused', variant: 'destructive' }));

    await user.click(screen.getByTestId('template-export-all'));
    // The message differs from the delete's, so the toast still standing from the previous step
    // cannot satisfy this wait.
    await waitFor(() => expect(lastToast()).toMatchObject({ description: 'Export refused', variant: 'destructive' }));
    expect(vi.mocked(toast).mock.calls.map(([t]) => t.title)).not.toContain('Templates exported');
  });

  it('exports one template and reports it once done', async () => {
    const user = await renderPage();
    await openRowMenu(user, 'Voice');
    await user.click(await screen.findByRole('menuitem', { name: 'Export' }));
    await waitFor(() => expect(lastToast()).toMatchObject({ title: 'Template exported', description: 'Exported "Voice"' }));
  });

  it('refuses a file without a templates list before any dialog, and imports a valid one with its counts', async () => {
    const user = await renderPage();
    const input = screen.getByTestId('template-file') as HTMLInputElement;
    // The content is valid JSON but has no templates list, so it is the shape and not the parsing
    // that is refused.
    await user.upload(input, new File(['{"version":"1.0"}'], 'bad.json', { type: 'application/json' }));
    await waitFor(() => expect(lastToast()).toMatchObject({ title: 'Invalid file', variant: 'destructive' }));
    expect(screen.queryByTestId('import-dialog')).not.toBeInTheDocument();
    // The input must be emptied, because a browser fires no change event when the same file is
    // picked twice in a row.
    expect(input.value).toBe('');

    const exported = useTemplateStore.getState().templates;
    // One entry lacks a templateType, one lacks a name and one is no object. With the two seeded
    // templates that makes 5 found; the seeded pair are skipped as duplicates and these 3 count as
    // invalid, leaving 0 imported.
    const malformed = [{ name: 'No kind' }, { templateType: 'playground' }, 'text'];
    const file = new File([JSON.stringify({ version: '1.0', exportedAt: '', templates: [...exported, ...malformed] })], 'all.json', {
      type: 'application/json',
    });
    await user.upload(input, file);
    const dialog = await screen.findByTestId('import-dialog');
    expect(dialog).toHaveTextContent('Found 5 template(s) to import.');
    await act(async () => fireEvent.click(within(dialog).getByTestId('import-confirm')));
    await waitFor(() =>
      expect(lastToast()).toMatchObject({
        title: 'Templates imported',
        description: 'Imported 0 template(s), 2 skipped (duplicates), 3 invalid (not templates)',
      }),
    );
  });

  it('deletes selected templates, also those the search hides', async () => {
    const user = await renderPage();
    await user.click(screen.getByRole('checkbox', { name: 'Sunset' }));
    await user.click(screen.getByRole('checkbox', { name: 'Voice' }));
    // The search hides Voice after it was ticked. The selection must outlast the filter, so the
    // delete still covers 2 templates and empties the store.
    await user.type(screen.getByTestId('template-search'), 'Sunset');
    await waitFor(() => expect(screen.getAllByTestId('template-row')).toHaveLength(1));
    await user.click(screen.getByTestId('template-delete-selected'));
    await user.click(await screen.findByTestId('confirm-templates-delete'));
    await waitFor(() => expect(lastToast()).toMatchObject({ title: 'Templates deleted', description: 'Deleted 2 template(s)' }));
    expect(useTemplateStore.getState().templates).toEqual([]);
  });

  it('draws only the rows in view of a thousand templates, names each Use button by its template, and searches once typing pauses', async () => {
    // Ten models with a hundred templates each. Preset 990 falls under Model 0, as 990 % 10 is 0,
    // and is the newest there because updatedAt grows by one second per index.
    const templates: Template[] = Array.from({ length: 1000 }, (_, i) => ({
      id: `t${i}`,
      name: `Preset ${i}`,
      description: null,
      tags: [],
      type: 'custom',
      templateType: 'playground',
      isFavorite: false,
      author: null,
      useCount: 0,
      thumbnail: null,
      workflowData: null,
      playgroundData: { modelId: `acme/model-${i % 10}`, modelName: `Model ${i % 10}`, values: {} },
      createdAt: '2026-01-01T00:00:00.000Z',
      updatedAt: new Date(Date.UTC(2026, 0, 1) + i * 1000).toISOString(),
    }));
    // The stubbed loadTemplates keeps a load from replacing these thousand entries with the seeded
    // ones.
    useTemplateStore.setState({ templates, loadTemplates: vi.fn().mockResolvedValue(undefined) });
    await renderPage();
    const drawn = screen.getAllByTestId('template-row').length;
    // The lower bound rules out a list that draws next to nothing, the upper one a list that draws
    // everything; the gap leaves room for row height and spare rows.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(40);
    expect(screen.getByRole('button', { name: 'Use: Preset 990' })).toBeInTheDocument();

    // Switched on only after renderPage, whose wait for the rows needs running timers.
    vi.useFakeTimers();
    try {
      fireEvent.change(screen.getByTestId('template-search'), { target: { value: 'Preset 123' } });
      act(() => vi.advanceTimersByTime(200));
      expect(screen.queryByRole('button', { name: 'Use: Preset 123' })).not.toBeInTheDocument();
      // Nothing has changed 200 ms after the keystroke, but at 300 ms the match is drawn, so the
      // pause lies between the two.
      act(() => vi.advanceTimersByTime(100));
      expect(screen.getByRole('button', { name: 'Use: Preset 123' })).toBeInTheDocument();
    } finally {
      // Runs even when an expectation fails, so fake timers never outlive this test.
      vi.useRealTimers();
    }
  });
});
