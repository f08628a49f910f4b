/*
 * Renders the playground page in an in-memory router and checks it against the real stores, with
 * the service calls, toasts and some store actions replaced by spies. A test seeds the stores,
 * opens a path through `renderAt`, acts on the page or directly on a store, and then reads the
 * result from the DOM, the store state or the spies. The stores live outside React and outlast a
 * rendered page, so the hooks reset them around each test. Much of the page's work happens in
 * effects, which is why many expectations sit inside `waitFor`.
 */
import '@/i18n/i18n';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '@/services/apiClient';
import { useApiKeyStore } from '@/services/apiKeyStore';
import { useModelsStore } from '@/services/modelsStore';
import type { Model, Prediction } from '@/services/types';
import { usePredictionInputsStore } from '@/stores/predictionInputsStore';
import { useTemplateStore } from '@/stores/templateStore';
import type { Template } from '@/stores/templateTypes';
import { toast } from '@/ui/toast';
import { MobilePlaygroundPage } from './MobilePlaygroundPage';
import { usePlaygroundStore } from './playgroundStore';

// Replaces only `toast` and keeps the module's other exports, which the page's imports may need.
vi.mock('@/ui/toast', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }));

/**
 * `steps` has a default and the required `prompt` has none, so an untouched form holds just `{
 * steps: 28 }` and cannot be run yet. Several tests below rely on both facts.
 */
const model: Model = {
  model_id: 'acme/flux-dev',
  name: 'Flux Dev',
  type: 'text-to-image',
  api_schema: {
    api_schemas: [
      {
        type: 'model_run',
        request_schema: {
          properties: {
            prompt: { type: 'string', title: 'Prompt' },
            steps: { type: 'integer', default: 28, minimum: 1, maximum: 50 },
          },
          required: ['prompt'],
          'x-order-properties': ['prompt', 'steps'],
        },
      },
    ],
  },
};

/**
 * The in-memory router leaves `window.location` alone, so this prints the router's own path and
 * query for tests to read.
 */
function Location() {
  const location = useLocation();
  return <div data-testid="location">{location.pathname + location.search}</div>;
}

/**
 * Serves the bare route and everything below it with the same page. `strict` adds StrictMode,
 * under which React's development build runs mount effects twice.
 */
function renderAt(path: string, { strict = false } = {}) {
  const tree = (
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/playground" element={<MobilePlaygroundPage />} />
        <Route path="/playground/*" element={<MobilePlaygroundPage />} />
      </Routes>
      <Location />
    </MemoryRouter>
  );
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

/**
 * Functions rather than stored elements, so each call reads the current DOM. They throw while the
 * field is absent, which makes a surrounding `waitFor` try again.
 */
const steps = () => screen.getByRole('spinbutton', { name: /Steps/ }) as HTMLInputElement;
const prompt = () => screen.getByLabelText(/Prompt/) as HTMLTextAreaElement;
const toastTitles = () => vi.mocked(toast).mock.calls.map(([fields]) => fields.title);

beforeAll(() => {
  // Supplies an inert observer where the test environment has none; `??=` leaves an existing one
  // in place.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});

beforeEach(() => {
  // Tests count notices by title, so calls left from an earlier test would spoil the count.
  vi.mocked(toast).mockClear();
  // A fixed price keeps the page from asking the service for one.
  vi.spyOn(apiClient, 'calculatePricing').mockResolvedValue({ price: 0.025, discountedPrice: 0.025 });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  useModelsStore.setState({ models: [model] });
  useApiKeyStore.setState({ apiKey: 'cv-key', isLoading: false });
  // Unmounting a page does not empty this store. A tab left behind would break the tests that
  // expect exactly one.
  usePlaygroundStore.setState({ tabs: [], activeTabId: null });
  usePredictionInputsStore.setState({ entries: new Map(), isLoaded: false });
  useTemplateStore.setState({ templates: [] });
});

afterEach(() => {
  usePlaygroundStore.setState({ tabs: [], activeTabId: null });
});

describe('opening a model', () => {
  it('creates a tab with the model of the path and fills its defaults', async () => {
    renderAt(`/playground/${encodeURIComponent(model.model_id)}`);
    await waitFor(() => expect(usePlaygroundStore.getState().tabs).toHaveLength(1));
    expect(usePlaygroundStore.getState().tabs[0].selectedModel?.model_id).toBe(model.model_id);
    expect((steps()).value).toBe('28');
    // `prompt` has no default, so it is absent from the values rather than an empty string.
    expect(usePlaygroundStore.getState().tabs[0].formValues).toEqual({ steps: 28 });
  });

  it('gives a new tab of the same model its fields, defaults and handed-over values', async () => {
    renderAt(`/playground/${encodeURIComponent(model.model_id)}`);
    await waitFor(() => expect(steps()).toBeInTheDocument());
    // Calls the store from outside any React event, so `act` is needed to flush the re-render it
    // causes.
    act(() => {
      usePlaygroundStore.getState().createTab(model, { prompt: 'again', steps: 9 });
    });
    // The handed-over 9 wins over the default of 28.
    await waitFor(() => expect(usePlaygroundStore.getState().getActiveTab()?.formValues).toEqual({ prompt: 'again', steps: 9 }));
    const active = usePlaygroundStore.getState().getActiveTab()!;
    expect(active.id).toBe(usePlaygroundStore.getState().tabs[1].id);
    expect(active.formFields.map((f) => f.name)).toEqual(['prompt', 'steps']);
    expect(prompt().value).toBe('again');
  });

  it('opens a tab without model on the bare route and asks for one', async () => {
    renderAt('/playground');
    await waitFor(() => expect(usePlaygroundStore.getState().tabs).toHaveLength(1));
    expect(usePlaygroundStore.getState().tabs[0].selectedModel).toBeNull();
    expect(screen.getByText('Select a model to configure parameters')).toBeInTheDocument();
  });

  // Two ways to miss: the first id decodes well but is not in the catalogue; the second ends in a
  // cut-off percent escape, on which `decodeURIComponent` throws. Both must end in an empty tab,
  // not a crash.
  it.each(['/playground/unknown%2Fmodel', '/playground/%E0%A4%A'])('gives a tab without model for %s', async (path) => {
    renderAt(path);
    await waitFor(() => expect(usePlaygroundStore.getState().tabs).toHaveLength(1));
    expect(usePlaygroundStore.getState().tabs[0].selectedModel).toBeNull();
  });
});

describe('changing model', () => {
  // Shares `prompt` with the first model but has `size` in place of `steps`, so values left over
  // from the other model would be noticed.
  const other: Model = {
    model_id: 'acme/flash',
    name: 'Flash',
    api_schema: {
      api_schemas: [{ type: 'model_run', request_schema: { properties: { prompt: { type: 'string' }, size: { type: 'string', 'x-ui-component': 'size', default: '512' } } } }],
    },
  };

  it('opens a template of another model named by the path: defaults first, then the template values, one notice', async () => {
    useModelsStore.setState({ models: [model, other] });
    const template = {
      id: 'custom-2',
      name: 'Quick',
      templateType: 'playground',
      playgroundData: { modelId: other.model_id, modelName: 'Flash', values: { prompt: 'fast fox' } },
    } as unknown as Template;
    // `loadTemplates` is stubbed so that loading cannot replace the list seeded here.
    useTemplateStore.setState({ templates: [template], loadTemplates: vi.fn().mockResolvedValue(undefined) });
    // An active tab on the first model makes the path ask for a change of model, not just a first
    // opening.
    usePlaygroundStore.getState().createTab(model);
    renderAt(`/playground/${encodeURIComponent(other.model_id)}?template=custom-2`);
    // `toEqual` compares the whole object, so the wait ends only when the template's prompt is
    // there and neither `steps` nor `size` has a value.
    await waitFor(() => expect(usePlaygroundStore.getState().getActiveTab()?.formValues).toEqual({ prompt: 'fast fox' }));
    expect(usePlaygroundStore.getState().getActiveTab()?.selectedModel?.model_id).toBe(other.model_id);
    expect(toastTitles().filter((title) => title === 'Template loaded')).toHaveLength(1);
  });

  it('replaces the address with the chosen model and fills its defaults', async () => {
    useModelsStore.setState({ models: [model, other] });
    renderAt(`/playground/${encodeURIComponent(model.model_id)}`);
    await waitFor(() => expect(steps()).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: 'Model Selector' }));
    fireEvent.click(screen.getByRole('option', { name: /Flash/ }));
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe(`/playground/${encodeURIComponent(other.model_id)}`));
    // The schema's default is "512", but the size field's value in the form is the width and
    // height pair "512*512".
    await waitFor(() => expect(usePlaygroundStore.getState().getActiveTab()?.formValues).toEqual({ size: '512*512' }));
    // Choosing a model changes the current tab instead of opening a second one.
    expect(usePlaygroundStore.getState().tabs).toHaveLength(1);
  });
});

describe('inputs of a finished run', () => {
  it('are stored once, from the values the run started with, and never overwritten on return', async () => {
    // Set when `run` is called, so the test decides when the run ends and can look at the page
    // before and after.
    let finish!: (p: Prediction) => void;
    vi.spyOn(apiClient, 'run').mockImplementation(() => new Promise<Prediction>((resolve) => (finish = resolve)));
    // The spy still calls the real `save`, so the stored entry can be read back below.
    const save = vi.spyOn(usePredictionInputsStore.getState(), 'save');
    const first = renderAt(`/playground/${encodeURIComponent(model.model_id)}`);
    await waitFor(() => expect(steps()).toBeInTheDocument());
    fireEvent.change(prompt(), { target: { value: 'a fox' } });
    await act(async () => fireEvent.click(screen.getByTestId('run-button')));
    // The request carries the untouched default of 28 along with the typed prompt.
    expect(apiClient.run).toHaveBeenCalledWith(model.model_id, { prompt: 'a fox', steps: 28 }, expect.objectContaining({ enableSyncMode: false }));
    await act(async () => finish({ id: 'pred-1', status: 'completed', outputs: ['https://cdn.test/a.png'] }));
    expect(screen.getByRole('tab', { name: 'Output' })).toHaveAttribute('aria-selected', 'true');
    expect(save).toHaveBeenCalledTimes(1);
    expect(usePredictionInputsStore.getState().get('pred-1')?.inputs).toEqual({ prompt: 'a fox', steps: 28 });

    // Edits after the run, then the page shown again.
    await act(async () => usePlaygroundStore.getState().setFormValue('prompt', 'a wolf'));
    // The tab and its finished result stay in the store, so the second page starts with a
    // completed run. Had it saved again, the count would be 2 and the stored prompt could have
    // become "a wolf".
    first.unmount();
    renderAt(`/playground/${encodeURIComponent(model.model_id)}`);
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Output' })).toHaveAttribute('aria-selected', 'true'));
    expect(save).toHaveBeenCalledTimes(1);
    expect(usePredictionInputsStore.getState().get('pred-1')?.inputs).toEqual({ prompt: 'a fox', steps: 28 });
  });

  it('blocks a run with a required field empty, staying on the input view with the field in sight', async () => {
    const run = vi.spyOn(apiClient, 'run');
    const scrolled: Element[] = [];
    // Records which element was scrolled to; being on the prototype, it catches a call on
    // whichever element the page picks.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    // The recorder sits on a prototype shared by the whole test file, so it is removed even when
    // an expectation fails.
    try {
      renderAt(`/playground/${encodeURIComponent(model.model_id)}`);
      await waitFor(() => expect(steps()).toBeInTheDocument());
      await act(async () => fireEvent.click(screen.getByTestId('run-button')));
      expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Input');
      expect(screen.getByText('Prompt is required')).toBeInTheDocument();
      // Exactly one scroll, to the element marked with the missing field's name.
      expect(scrolled.map((element) => element.getAttribute('data-field'))).toEqual(['prompt']);
      expect(prompt()).toHaveFocus();
      expect(run).not.toHaveBeenCalled();
    } finally {
      delete (Element.prototype as Partial<Element>).scrollIntoView;
    }
  });
});

describe('templates', () => {
  // Opens the dialog from an untouched form and types a name with spaces around it, so callers can
  // tell the trimmed name from the raw text. Returns the name input.
  async function openSaveDialog() {
    renderAt(`/playground/${encodeURIComponent(model.model_id)}`);
    await waitFor(() => expect(steps()).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: 'Save as Template' }));
    const name = await screen.findByLabelText('Template Name');
    fireEvent.change(name, { target: { value: '  Night  ' } });
    return name;
  }

  it('says "Template saved" once the template is stored', async () => {
    const createTemplate = vi.fn().mockResolvedValue({});
    useTemplateStore.setState({ createTemplate });
    await openSaveDialog();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    // The name arrives trimmed, and the values are those of the untouched form: the default only,
    // with no entry for the empty prompt.
    expect(createTemplate).toHaveBeenCalledWith({
      name: 'Night',
      type: 'custom',
      templateType: 'playground',
      playgroundData: { modelId: model.model_id, modelName: 'Flux Dev', values: { steps: 28 } },
    });
    expect(toast).toHaveBeenCalledWith({ title: 'Template saved', description: 'Saved as "Night"' });
    expect(screen.queryByLabelText('Template Name')).toBeNull();
  });

  it('reports a failed save with its message and keeps the dialog', async () => {
    useTemplateStore.setState({ createTemplate: vi.fn().mockRejectedValue(new Error('Storage is full')) });
    const name = await openSaveDialog();
    // Enter in the name field submits just as the Save button does.
    await act(async () => fireEvent.keyDown(name, { key: 'Enter' }));
    expect(toast).toHaveBeenCalledWith({ title: 'Error', description: 'Storage is full', variant: 'destructive' });
    expect(toastTitles()).not.toContain('Template saved');
    // The text is still as typed, spaces included, so the user can try again without entering it
    // anew.
    expect(screen.getByLabelText('Template Name')).toHaveValue('  Night  ');
  });

  it('hands over "?template=" values, raises one notice and drops the query, in strict mode too', async () => {
    const template = {
      id: 'custom-1',
      name: 'Foxes',
      templateType: 'playground',
      playgroundData: { modelId: model.model_id, modelName: 'Flux Dev', values: { prompt: 'a fox', steps: 12 } },
    } as unknown as Template;
    useTemplateStore.setState({ templates: [template], loadTemplates: vi.fn().mockResolvedValue(undefined) });
    // Strict mode repeats the mount effects, so a hand-over that was not guarded against running
    // twice would raise a second notice.
    renderAt(`/playground/${encodeURIComponent(model.model_id)}?template=custom-1`, { strict: true });
    await waitFor(() => expect(prompt().value).toBe('a fox'));
    await waitFor(() => expect(steps().value).toBe('12'));
    // The printed location includes the query, so equality with the bare path shows that
    // "?template=" is gone.
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe(`/playground/${encodeURIComponent(model.model_id)}`));
    expect(toastTitles().filter((title) => title === 'Template loaded')).toHaveLength(1);
  });
});

describe('a schema with fields named like members of every object', () => {
  // As the service's JSON arrives: "__proto__" is an own member of the parsed object.
  const odd: Model = JSON.parse(`{
    "model_id": "acme/odd",
    "name": "Odd",
    "api_schema": { "api_schemas": [{ "type": "model_run", "request_schema": {
      "properties": {
        "__proto__": { "type": "string", "title": "Proto", "default": "kept" },
        "constructor": { "type": "string", "title": "Maker" },
        "prompt": { "type": "string", "title": "Prompt" }
      },
      "required": ["constructor", "prompt"],
      "x-order-properties": ["prompt", "__proto__", "constructor"]
    } }] }
  }`);

  it('draws them as fields, asks for the required one and sends their values', async () => {
    useModelsStore.setState({ models: [odd] });
    const run = vi.spyOn(apiClient, 'run').mockResolvedValue({ id: 'pred-odd', status: 'completed', outputs: [] });
    renderAt(`/playground/${encodeURIComponent(odd.model_id)}`);
    const proto = (await screen.findByLabelText(/Proto/)) as HTMLInputElement;
    expect(proto.value).toBe('kept');
    fireEvent.change(prompt(), { target: { value: 'a fox' } });
    await act(async () => fireEvent.click(screen.getByTestId('run-button')));
    // The prompt is filled, so only `constructor` can block the run. A plain lookup of that name
    // on an ordinary object finds the inherited function, which would make the empty field look
    // filled.
    expect(screen.getByText('Maker is required')).toBeInTheDocument();
    expect(run).not.toHaveBeenCalled();

    fireEvent.change(screen.getByLabelText(/Maker/), { target: { value: 'me' } });
    await act(async () => fireEvent.click(screen.getByTestId('run-button')));
    // The blocked click made no call, so the first recorded call is the second click; its second
    // argument is the values.
    const sent = run.mock.calls[0][1];
    // `Object.entries` lists own members only, so "__proto__" must have been stored as a real
    // entry and not taken as the object's prototype.
    expect(Object.entries(sent)).toEqual(expect.arrayContaining([['__proto__', 'kept'], ['constructor', 'me'], ['prompt', 'a fox']]));
    expect(({} as Record<string, unknown>).kept).toBeUndefined();
  });
});
