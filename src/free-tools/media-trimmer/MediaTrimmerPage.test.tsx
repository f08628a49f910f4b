/*
 * Checks the trimmer page's range fields, its slider labels, the trim call and the refusal of a
 * file without a readable length. The trimming and download hooks are mocked, and the media length
 * comes from a getter that returns mediaDuration. A test uploads a file and fires loadedmetadata
 * by hand, which makes the page read that length and show its range fields. The length is 200
 * seconds, 3:20.0, unless a test changes it before rendering.
 */
import '@/i18n/i18n';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaTrimmerPage } from './MediaTrimmerPage';

const trim = vi.fn();
const downloadBlob = vi.fn(async () => ({ success: true as const, filePath: '' }));

// The factory is hoisted above the imports, but trim is read when the page calls the hook, after
// the variable has been initialised.
vi.mock('./useMediaTrim', () => ({ useMediaTrim: () => ({ trim, trimAudio: vi.fn(), trimVideo: vi.fn(), cancel: vi.fn() }) }));
vi.mock('@/free-tools/useFreeToolsDownload', () => ({
  useFreeToolsDownload: () => ({ downloadBlob, downloadFromBlobUrl: vi.fn(), downloadFromDataUrl: vi.fn(), isNative: false }),
}));

/**
 * Read by the duration getter at each access, so a test can change the length by assigning it.
 */
let mediaDuration = 200;

// jsdom has no ResizeObserver, which the range slider's thumbs use to measure themselves.
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

beforeEach(() => {
  trim.mockReset();
  downloadBlob.mockClear();
  mediaDuration = 200;
  // An existing ResizeObserver is kept; the empty class fills in when there is none.
  vi.stubGlobal('ResizeObserver', globalThis.ResizeObserver ?? NoResizeObserver);
  URL.createObjectURL ??= () => 'blob:test';
  URL.revokeObjectURL ??= () => undefined;
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // jsdom loads no media, so the length has to be supplied. Being configurable lets the property
  // be defined again for each test and deleted in afterEach.
  Object.defineProperty(HTMLMediaElement.prototype, 'duration', { configurable: true, get: () => mediaDuration });
});
// The getter sits on a prototype that all media elements share, so it has to be taken off again.
afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(HTMLMediaElement.prototype, 'duration');
});

/**
 * Brings the page to the state where the range can be edited. It waits for the start field because
 * the length is resolved asynchronously after the event.
 */
async function loadAudio(user: ReturnType<typeof userEvent.setup>, name = 'talk.ogg') {
  render(
    <MemoryRouter>
      <MediaTrimmerPage />
    </MemoryRouter>,
  );
  await user.upload(screen.getByTestId('tool-file-input'), new File([new Uint8Array(8)], name, { type: 'audio/ogg' }));
  // No real loading happens, so the event that starts the page's length reading must be fired
  // here.
  fireEvent.loadedMetadata(screen.getByTestId('input-player'));
  await screen.findByRole('textbox', { name: 'Start Time' });
}

const startField = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Start Time' });
const endField = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'End Time' });

/**
 * The text is committed when the field loses the focus, which the final Tab brings about.
 */
async function typeInto(user: ReturnType<typeof userEvent.setup>, field: HTMLInputElement, text: string) {
  await user.clear(field);
  await user.type(field, text);
  await user.tab();
}

describe('MediaTrimmerPage range fields', () => {
  it('starts at the whole length and writes committed texts in normal form', async () => {
    const user = userEvent.setup();
    await loadAudio(user);
    expect(startField().value).toBe('0:00.0');
    expect(endField().value).toBe('3:20.0');

    // Seconds above 59 are carried over: 1:75 is 60 + 75 = 135 seconds, written back as 2:15.0.
    await typeInto(user, startField(), '1:75');
    expect(startField().value).toBe('2:15.0');
    // A plain number is read as seconds: 170 becomes 2:50.0, and 170 - 135 leaves the 0:35 checked
    // below.
    await typeInto(user, endField(), '170');
    expect(endField().value).toBe('2:50.0');
    expect(screen.getByTestId('output-duration')).toHaveTextContent('Output duration: 0:35');
  });

  it('names the two slider thumbs by the start and end texts', async () => {
    const user = userEvent.setup();
    await loadAudio(user);
    await typeInto(user, startField(), '90');
    // The thumb's value shows that a committed text moves the slider too, as both read the same
    // state.
    expect(screen.getByRole('slider', { name: 'Start Time' })).toHaveAttribute('aria-valuenow', '90');
    expect(screen.getByRole('slider', { name: 'End Time' })).toHaveAttribute('aria-valuenow', '200');
  });

  // The cases are a text that is no number, a negative time, a time past the 200 seconds, and
  // 3:20.0, which equals the end and would leave an empty range.
  it.each(['abc', '-5', '201', '3:20.0'])('refuses the start text %j and shows the current start again', async (text) => {
    const user = userEvent.setup();
    await loadAudio(user);
    // A valid start is committed first, so the refusal can be seen to restore 90 seconds and not
    // the initial 0.
    await typeInto(user, startField(), '90');
    await typeInto(user, startField(), text);
    expect(startField().value).toBe('1:30.0');
  });

  it('refuses an end at or below the start', async () => {
    const user = userEvent.setup();
    await loadAudio(user);
    await typeInto(user, startField(), '30');
    // 0:30 equals the start of 30 seconds, the edge case: the end has to be greater, not just
    // equal.
    await typeInto(user, endField(), '0:30');
    expect(endField().value).toBe('3:20.0');
  });

  it('trims the range and names an MP3 result after the input', async () => {
    const user = userEvent.setup();
    trim.mockResolvedValue({ blob: new Blob([new Uint8Array(10)], { type: 'audio/mp3' }), duration: 10 });
    await loadAudio(user, 'talk.ogg');
    await typeInto(user, startField(), '5');
    await typeInto(user, endField(), '15');
    await user.click(screen.getByTestId('tool-run'));
    expect(await screen.findByTestId('result-info')).toHaveTextContent('0:10 • 10 B');
    // The typed texts arrive as the numbers 5 and 15, together with the kind taken from the file.
    expect(trim).toHaveBeenCalledWith(expect.any(File), 5, 15, 'audio', expect.objectContaining({ onProgress: expect.any(Function) }));
    await user.click(screen.getByTestId('tool-download'));
    // The base name comes from the input and the extension from the result's type, so talk.ogg
    // becomes talk_trimmed.mp3.
    expect(downloadBlob).toHaveBeenCalledWith(expect.any(Blob), 'talk_trimmed.mp3');
  });

  it('refuses a file whose length cannot be read', async () => {
    const user = userEvent.setup();
    // NaN is what a media element reports while its length is unknown. It is set before the page
    // renders.
    mediaDuration = Number.NaN;
    render(
      <MemoryRouter>
        <MediaTrimmerPage />
      </MemoryRouter>,
    );
    await user.upload(screen.getByTestId('tool-file-input'), new File([new Uint8Array(8)], 'x.wav', { type: 'audio/wav' }));
    fireEvent.loadedMetadata(screen.getByTestId('input-player'));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('The length of this file could not be read'));
    // Without a length the settings card stays hidden, so there is no range to edit.
    expect(screen.queryByLabelText('Start Time')).toBeNull();
  });
});
