// The picture tools against slow picks: a picture still being taken when a later pick or a run
// starts never lands, so the picture shown is the latest pick and a result shows only beside the
// picture it was made from. The workers and the decoding are stand-ins whose answers the tests
// release one by one.
import '@/i18n/i18n';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TakenPicture } from './pictureIntake';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

/**
 * The promise executor runs synchronously, so `resolve` is set before the return; the `!` tells
 * the type checker so. There is no reject, as these tests release successful answers only.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * `vi.mock` calls are moved above the imports, so the state their factories share is hoisted too
 * and exists by the time a page asks for a picture.
 */
const fakes = vi.hoisted(() => ({
  /** One answer per picture taken, by file name. */
  pictures: new Map<string, Deferred<TakenPicture>>(),
  /** One answer per run, in order. */
  runs: [] as Deferred<unknown>[],
}));

/**
 * Each call adds one entry, so a test addresses a run by its position: 0 for the first, 1 for the
 * second.
 */
function nextRun<T>(): Promise<T> {
  const run = deferred<T>();
  fakes.runs.push(run as Deferred<unknown>);
  return run.promise;
}

// The other exports stay real. Answers are filed by name, so two picks within a test need
// different file names, or the second would replace the first one's answer.
vi.mock('./pictureIntake', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  takePicture: (file: File) => {
    const answer = deferred<TakenPicture>();
    fakes.pictures.set(file.name, answer);
    return answer.promise;
  },
  inReadableType: async (file: File) => file,
}));

vi.mock('./canvasPixels', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The sizes agree with each other: 2 x 2 pixels of four bytes make the 16 bytes that
  // `drawAndRead` returns.
  decodeImage: async () => ({ naturalWidth: 2, naturalHeight: 2 }),
  drawAndRead: () => ({ width: 2, height: 2, data: new Uint8ClampedArray(16) }),
  context2d: () => ({ drawImage: () => undefined, clearRect: () => undefined }),
}));

const idleWorker = { dispose: () => undefined, retryWorker: () => undefined, hasFailed: () => false };
const upscaler = { ...idleWorker, loadModel: async () => 'wasm', upscale: () => nextRun<string>() };
const faces = { ...idleWorker, initModel: async () => undefined, enhance: () => nextRun<unknown>() };
const remover = { ...idleWorker, removeBackgroundAll: () => nextRun<unknown>() };
vi.mock('./upscaler/useUpscalerWorker', () => ({ useUpscalerWorker: () => upscaler }));
vi.mock('./face-enhancer/useFaceEnhancerWorker', () => ({ useMaskedFaceEnhancerWorker: () => faces }));
vi.mock('./background-remover/useBackgroundRemoverWorker', () => ({ useBackgroundRemoverWorker: () => remover }));

const { ImageEnhancerPage } = await import('./image-enhancer/ImageEnhancerPage');
const { BackgroundRemoverPage } = await import('./background-remover/BackgroundRemoverPage');

/**
 * The file name is part of the address, which lets a test tell from the shown `src` which pick
 * landed.
 */
const picture = (name: string): TakenPicture => ({ dataUrl: `data:image/png;base64,${name}`, image: {} as HTMLImageElement, width: 2, height: 2 });

interface Tool {
  name: string;
  page: () => React.ReactNode;
  fileInput: string;
  run: () => HTMLElement;
  /** What a finished run answers. */
  result: () => unknown;
  /** The picture shown as the original. */
  original: () => string | null;
  /** Whether a result is shown. */
  resultShown: () => boolean;
}

const tools: Tool[] = [
  {
    name: 'the image enhancer',
    page: () => <ImageEnhancerPage />,
    fileInput: 'image-file-input',
    run: () => screen.getByTestId('enhance-button'),
    result: () => 'data:image/png;base64,result',
    // A missing card throws, while a card without a picture gives null, so a broken page is not
    // mistaken for an empty one.
    original: () => screen.getByTestId('original-card').querySelector('img')?.getAttribute('src') ?? null,
    resultShown: () => screen.getByTestId('enhanced-card').querySelector('img') !== null,
  },
  {
    name: 'the background remover',
    page: () => <BackgroundRemoverPage />,
    fileInput: 'remover-file-input',
    run: () => screen.getByTestId('remover-run'),
    result: () => ({ foreground: new Blob(['f']), background: new Blob(['b']), mask: new Blob(['m']) }),
    original: () => screen.getByRole('img', { name: 'Original' }).getAttribute('src'),
    // `queryByTestId` answers null where `getByTestId` would throw, so an absent result reads as
    // false.
    resultShown: () => screen.queryByTestId('output-foreground') !== null,
  },
];

/**
 * Only begins the pick: the picture stays on its way until `picked` is called with the same name.
 */
function pick(tool: Tool, name: string): void {
  fireEvent.change(screen.getByTestId(tool.fileInput), { target: { files: [new File(['x'], name, { type: 'image/png' })] } });
}

/**
 * Releasing inside an async `act` lets the page's continuation and its state updates finish before
 * the test looks at the screen.
 */
async function picked(name: string): Promise<void> {
  await act(async () => fakes.pictures.get(name)!.resolve(picture(name)));
}

async function runEnds(tool: Tool, index: number): Promise<void> {
  await act(async () => {
    // A page may do asynchronous work between the click and the worker call, so the run's entry
    // can appear late.
    await vi.waitFor(() => expect(fakes.runs[index]).toBeDefined());
    fakes.runs[index].resolve(tool.result());
    // The timer fires after the promise callbacks already queued, so the page has handled the
    // result before `act` ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeAll(() => {
  // `??=` fills these in only where the test environment lacks object addresses.
  URL.createObjectURL ??= () => 'blob:stand-in';
  URL.revokeObjectURL ??= () => undefined;
});

beforeEach(() => {
  fakes.pictures.clear();
  // Emptied so that run positions start at 0 again in each test.
  fakes.runs.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe.each(tools)('$name', (tool) => {
  it('keeps the picture a run was made from when a pick still being taken at the start lands', async () => {
    render(<MemoryRouter>{tool.page()}</MemoryRouter>);
    pick(tool, 'a.png');
    await picked('a.png');
    fireEvent.click(tool.run());
    await runEnds(tool, 0);
    expect(tool.resultShown()).toBe(true);

    // A large picture is still being taken when the next run starts on the one shown.
    pick(tool, 'b.png');
    // The second run starts from a.png while b.png is pending. Releasing b.png before that run
    // ends is the critical order: if it landed, the result would stand beside a picture it was not
    // made from.
    fireEvent.click(tool.run());
    await picked('b.png');
    await runEnds(tool, 1);
    expect(tool.original()).toBe(picture('a.png').dataUrl);
    expect(tool.resultShown()).toBe(true);
  });

  it('shows the latest of two quick picks whichever is taken first', async () => {
    render(<MemoryRouter>{tool.page()}</MemoryRouter>);
    pick(tool, 'a.png');
    pick(tool, 'b.png');
    await picked('b.png');
    // The older pick answers last, so a page that simply showed whatever arrived most recently
    // would end on a.png and fail here.
    await picked('a.png');
    expect(tool.original()).toBe(picture('b.png').dataUrl);
  });
});
