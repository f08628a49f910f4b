/*
 * Renders the whole App in a memory router, with the service client, the key vault and most pages
 * replaced by mocks, to check which page a path shows and which requests start-up sends. Each test
 * first sets the vault's key and the service's answers, then renderApp loads a fresh App, because
 * start-up effects read both as soon as it mounts. An empty async act then lets the pending
 * promises settle before calls are counted. The start-up tests steer the order of answers, since
 * the number of catalogue requests depends on whether the key or the catalogue is settled first.
 */
import { StrictMode } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyVault } from '@/services/keyVault';

vi.mock('@/services/apiClient', () => ({
  apiClient: { listModels: vi.fn(), getBalance: vi.fn(), setApiKey: vi.fn(), getApiKey: vi.fn() },
}));

/**
 * Vitest moves vi.mock calls above the module's other statements, so state their factories use has
 * to be hoisted too. Being outside the reset modules, this object also stays the same one for the
 * test and the vault mock.
 */
const vaultState = vi.hoisted(() => ({ key: null as string | null, reads: 0 }));
vi.mock('@/services/keyVault', () => ({
  getKeyVault: (): KeyVault => ({
    kind: 'web',
    // Counts each read, which lets a test prove that StrictMode's doubled effects load the key
    // just once.
    read: async () => {
      vaultState.reads += 1;
      return vaultState.key;
    },
    write: async () => undefined,
  }),
}));

// The route table is tested against stand-in pages; each page has tests of its own.
vi.mock('@/library/MobileModelsPage', () => ({ default: () => <section aria-label="Models" /> }));
vi.mock('@/library/MobileHistoryPage', () => ({ default: () => <section aria-label="History" /> }));
vi.mock('@/library/MobileTemplatesPage', () => ({ default: () => <section aria-label="Templates" /> }));
vi.mock('@/library/MobileAssetsPage', () => ({ default: () => <section aria-label="Assets" /> }));
// A named export, unlike the default exports of the library pages, because App picks
// m.FreeToolsPage from this module.
vi.mock('@/free-tools/FreeToolsPage', () => ({ FreeToolsPage: () => <section aria-label="Free tools" /> }));
vi.mock('@/playground/MobilePlaygroundPage', async () => {
  const { useParams } = await import('react-router');
  return {
    default: function PlaygroundStandIn() {
      // The splat parameter holds everything after /playground/, already decoded by the router; on
      // plain /playground it is empty and no id is drawn.
      const modelId = useParams()['*'] ?? '';
      return <section aria-label="Playground">{modelId && <p data-testid="playground-model-id">{modelId}</p>}</section>;
    },
  };
});

/**
 * A type-only import expression: it is erased at run time, so the client module is not loaded
 * before renderApp resets the modules.
 */
type Client = Awaited<typeof import('@/services/apiClient')>['apiClient'];

/** A fresh app (fresh stores) at `path`; `prepare` sets the service answers first. */
async function renderApp(path: string, prepare?: (client: ReturnType<typeof vi.mocked<Client>>) => void) {
  // The stores live at module level, so without this reset a key or catalogue from one test would
  // leak into the next. App has to be imported after it, and after the answers are set.
  vi.resetModules();
  const { apiClient } = await import('@/services/apiClient');
  const client = vi.mocked(apiClient);
  client.listModels.mockResolvedValue([]);
  prepare?.(client);
  const { App } = await import('@/app/App');
  const view = render(
    <StrictMode>
      <MemoryRouter initialEntries={[path]}>
        <App />
      </MemoryRouter>
    </StrictMode>,
  );
  return { ...view, client };
}

/**
 * A promise settled by hand, so a test can hold one answer back while another arrives. The
 * executor runs synchronously, which is why both functions are assigned by the time they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Clears the answers and call counts of the previous test; renderApp and the lines below then
  // set the defaults again.
  vi.resetAllMocks();
  vaultState.key = null;
  vaultState.reads = 0;
  window.matchMedia = vi
    .fn()
    .mockReturnValue({ matches: false, addEventListener: vi.fn(), removeEventListener: vi.fn() }) as never;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('route table', () => {
  /** The app with a stored key that validates, so the gated pages show. */
  async function renderValidated(path: string) {
    // Has to be set before rendering, as App loads the key in its mount effect.
    vaultState.key = 'sk-valid';
    const view = await renderApp(path, (c) => c.getBalance.mockResolvedValue(12.5));
    // Does nothing itself, but awaiting act flushes the key read, the balance check and the state
    // updates that follow.
    await act(async () => undefined);
    return view;
  }

  it.each(['owner/name', 'owner/name/variant', 'owner/100%-real'])(
    'opens the playground with the model id %j encoded as one path component',
    async (modelId) => {
      // Encoding keeps the id in one path segment: owner/100%-real becomes owner%2F100%25-real,
      // where a bare percent sign would be a malformed escape.
      await renderValidated(`/playground/${encodeURIComponent(modelId)}`);
      expect((await screen.findByTestId('playground-model-id')).textContent).toBe(modelId);
    },
  );

  it.each([
    ['/models', 'Models'],
    ['/playground', 'Playground'],
    ['/templates', 'Templates'],
    ['/history', 'History'],
    ['/assets', 'Assets'],
    ['/free-tools', 'Free tools'],
  ])('%s shows the %s page', async (path, title) => {
    await renderValidated(path);
    expect(await screen.findByRole('region', { name: title })).toBeInTheDocument();
  });

  // The same paths as FREE_TOOL_PATHS in App.tsx, written out by hand: a tool added there is only
  // tested once it is added here too.
  it.each([
    'video', 'image', 'face-enhancer', 'background-remover', 'image-eraser', 'segment-anything',
    'video-converter', 'audio-converter', 'image-converter', 'media-trimmer', 'media-merger',
  ])('/free-tools/%s matches, draws nothing in the outlet and shows its tool page', async (tool) => {
    await renderApp(`/free-tools/${tool}`);
    const outlet = await screen.findByTestId('outlet-area');
    // NullRoute matched, so the outlet is empty. With the path missing from the route table, the
    // catch-all would fill it with the not-found page.
    expect(outlet).toBeEmptyDOMElement();
    expect(outlet).not.toBeVisible();
    expect(document.querySelector(`[data-tool-path="/free-tools/${tool}"]`)).toBeVisible();
  });

  it.each([
    ['/workflow', 'Workflow'],
    ['/z-image', 'Z-Image'],
  ])('%s says its feature is not part of this app and offers the ways that are', async (path, title) => {
    // Rendered without a stored key: these pages have to show before any key is entered.
    await renderApp(path);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    const page = screen.getByTestId('feature-not-here');
    expect(page).toHaveTextContent('This feature is not part of this app.');
    expect(within(page).getByRole('button', { name: 'Playground' })).toBeInTheDocument();
    expect(within(page).getByRole('button', { name: 'Try Free Tools' })).toBeInTheDocument();
  });

  it('an unknown path shows the not-found view inside the layout', async () => {
    await renderValidated('/no-such-page');
    expect(await screen.findByRole('heading', { name: 'Page not found' })).toBeInTheDocument();
    const main = screen.getByRole('main');
    expect(within(main).getByRole('button', { name: 'Home' })).toBeInTheDocument();
  });
});

describe('App start-up effects', () => {
  it('loads the key once under StrictMode and sends nothing without a key', async () => {
    const { client } = await renderApp('/');
    await act(async () => undefined);
    expect(vaultState.reads).toBe(1);
    expect(client.getBalance).not.toHaveBeenCalled();
    expect(client.listModels).not.toHaveBeenCalled();
  });

  it('a stored key that proves invalid sends one catalogue request only', async () => {
    vaultState.key = 'sk-bad';
    // The rejected balance leaves isValidated false, so App's own effect never asks for the
    // catalogue and adds nothing to the single request.
    const { client } = await renderApp('/', (c) => c.getBalance.mockRejectedValue(new Error('Unauthorized')));
    await act(async () => undefined);
    expect(client.getBalance).toHaveBeenCalledTimes(1);
    expect(client.listModels).toHaveBeenCalledTimes(1);
  });

  it('a valid key arriving before the catalogue sends the second request too', async () => {
    vaultState.key = 'sk-good';
    // Stays pending, so the first catalogue request is still in flight when the key turns valid;
    // the second must be sent all the same.
    const catalogue = deferred<never[]>();
    const { client } = await renderApp('/', (c) => {
      c.getBalance.mockResolvedValue(3);
      c.listModels.mockReturnValue(catalogue.promise);
    });
    await act(async () => undefined);
    expect(client.listModels).toHaveBeenCalledTimes(2);
    // Settles the held request inside act, so its state updates are finished before the test ends.
    await act(async () => catalogue.resolve([]));
  });

  it('a valid key after the catalogue arrived sends no second request', async () => {
    vaultState.key = 'sk-good';
    // The reverse order: the catalogue answers during the first act while the balance is still
    // held. App calls fetchModels once the key is valid, but that must send nothing, even though
    // the list that arrived is empty.
    const balance = deferred<number>();
    const { client } = await renderApp('/', (c) => c.getBalance.mockReturnValue(balance.promise));
    await act(async () => undefined);
    await act(async () => balance.resolve(3));
    expect(client.listModels).toHaveBeenCalledTimes(1);
  });

  it('checks a key again when the device comes back online, only if the service could not be reached', async () => {
    vaultState.key = 'sk-good';
    // Only the first check fails, and as a network error, which has to be recorded as
    // 'unreachable' for App's online listener to try again.
    const { client } = await renderApp('/', (c) => c.getBalance.mockRejectedValueOnce(new Error('Network Error')).mockResolvedValue(3));
    await act(async () => undefined);
    expect(client.getBalance).toHaveBeenCalledTimes(1);
    await act(async () => void window.dispatchEvent(new Event('online')));
    expect(client.getBalance).toHaveBeenCalledTimes(2);
    // Accepted now: a later return online asks nothing more.
    await act(async () => void window.dispatchEvent(new Event('online')));
    // The accepted key is no longer marked 'unreachable', so the listener runs but skips the
    // check.
    expect(client.getBalance).toHaveBeenCalledTimes(2);
  });
});
