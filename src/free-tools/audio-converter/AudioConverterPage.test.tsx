/*
 * Exercises the converter page with its worker hook and download hook replaced by mocks, so each
 * test decides how a conversion ends. Files enter through the zone's hidden input, and the results
 * are read from the rendered page and from the arguments the mocks received. The name check, the
 * settings and the handling of the result are the real ones.
 */
import '@/i18n/i18n';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioConverterPage } from './AudioConverterPage';

const convert = vi.fn();
const downloadBlob = vi.fn(async () => ({ success: true as const, filePath: '' }));

// Vitest lifts this call above the imports, before `convert` has a value. That works because the
// inner arrow reads it only when the page renders.
vi.mock('./useAudioConverter', () => ({ useAudioConverter: () => ({ convert, cancel: vi.fn() }) }));
vi.mock('@/free-tools/useFreeToolsDownload', () => ({
  useFreeToolsDownload: () => ({ downloadBlob, downloadFromBlobUrl: vi.fn(), downloadFromDataUrl: vi.fn(), isNative: false }),
}));

// jsdom lacks some of these methods, and `??=` fills only the gaps. The two `URL` functions must
// exist before `vi.spyOn` can wrap them below.
beforeAll(() => {
  Element.prototype.hasPointerCapture ??= () => false;
  Element.prototype.releasePointerCapture ??= () => undefined;
  Element.prototype.scrollIntoView ??= () => undefined;
  URL.createObjectURL ??= () => 'blob:test';
  URL.revokeObjectURL ??= () => undefined;
});

beforeEach(() => {
  // The reset also drops results queued by an earlier test. `downloadBlob` is only cleared of its
  // calls, as its successful answer has to stay.
  convert.mockReset();
  downloadBlob.mockClear();
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

function renderPage() {
  render(
    <MemoryRouter>
      <AudioConverterPage />
    </MemoryRouter>,
  );
}

/**
 * The content is never decoded here, so zero bytes will do. The upper-case extension shows that
 * the name check ignores case.
 */
const wav = () => new File([new Uint8Array(44)], 'Song.WAV', { type: 'audio/wav' });

async function pick(user: ReturnType<typeof userEvent.setup>, file: File) {
  await user.upload(screen.getByTestId('tool-file-input'), file);
}

describe('AudioConverterPage', () => {
  // The name alone decides: the first only contains `.mp3`, the second has the right MIME type but
  // no extension.
  it.each([
    ['notes.mp3.txt', 'text/plain'],
    ['track', 'audio/mpeg'],
  ])('refuses %s with the page text', async (name, type) => {
    // By default user-event drops files that the input's `accept` excludes, and the page would
    // never see the text file.
    const user = userEvent.setup({ applyAccept: false });
    renderPage();
    await pick(user, new File(['x'], name, { type }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Please select an MP3 or WAV file');
    expect(screen.queryByTestId('tool-run')).toBeNull();
  });

  it('converts, keeps the result labelled by the format it was made in and names the download from the input', async () => {
    const user = userEvent.setup();
    // 2048 bytes give the 2.0 KB below. The worker's `output.mp3` must not become the download
    // name.
    convert.mockResolvedValue({ data: new ArrayBuffer(2048), filename: 'output.mp3', mimeType: 'audio/mpeg' });
    renderPage();
    await pick(user, wav());
    await user.click(screen.getByTestId('tool-run'));
    expect(await screen.findByTestId('result-info')).toHaveTextContent('MP3 • 2.0 KB');
    expect(convert).toHaveBeenCalledWith(expect.any(ArrayBuffer), 'Song.WAV', 'mp3', 192);

    await user.click(screen.getByRole('combobox', { name: 'Output Format' }));
    await user.click(screen.getByRole('option', { name: 'WAV' }));
    // Choosing WAV changes the next run only; the finished result keeps its own format.
    expect(screen.getByTestId('result-info')).toHaveTextContent('MP3 • 2.0 KB');
    expect(screen.queryByRole('combobox', { name: 'Bitrate' })).toBeNull();

    await user.click(screen.getByTestId('tool-download'));
    const [blob, name] = downloadBlob.mock.calls[0] as unknown as [Blob, string];
    expect(name).toBe('Song.mp3');
    expect(blob.type).toBe('audio/mpeg');
  });

  it('shows a failure in the error line and leaves Convert enabled', async () => {
    const user = userEvent.setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The second error has no text, so the page must fall back to its own wording.
    convert.mockRejectedValueOnce(new Error('Unable to decode audio data')).mockRejectedValueOnce(new Error(''));
    renderPage();
    await pick(user, wav());
    await user.click(screen.getByTestId('tool-run'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Unable to decode audio data');
    // A click on a button that is still disabled would do nothing, and the second failure would
    // never come.
    await waitFor(() => expect(screen.getByTestId('tool-run')).toBeEnabled());
    await user.click(screen.getByTestId('tool-run'));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Conversion failed'));
    expect(console.error).toHaveBeenCalledWith('Conversion failed:', expect.any(Error));
  });
});
