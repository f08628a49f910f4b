/*
 * Drives the merger page through its visible controls, with the merging hook and the download hook
 * replaced by mocks, so no media is decoded or recorded. A test renders the page with renderPage,
 * adds files through the file input and reads the list back by the file names shown. The merge
 * mock stands for the work itself: a test lets it resolve, reject or stay pending and then checks
 * what the page shows and which files it passed on. The mocks are shared by the tests and put back
 * before each one.
 */
import '@/i18n/i18n';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EmptyRecordingError } from '@/free-tools/toolFailures';
import { MediaMergerPage } from './MediaMergerPage';

/**
 * Shared by the tests, so a result or rejection set in one would leak into the next without the
 * mockReset in beforeEach.
 */
const merge = vi.fn();
const downloadBlob = vi.fn(async () => ({ success: true as const, filePath: '' }));

// Vitest hoists this call above the imports. The variable merge is read when the page calls the
// hook, not when the factory runs, so it is initialised by then.
vi.mock('./useMediaMerger', () => ({ useMediaMerger: () => ({ merge, mergeAudio: vi.fn(), mergeVideo: vi.fn(), cancel: vi.fn() }) }));
vi.mock('@/free-tools/useFreeToolsDownload', () => ({
  useFreeToolsDownload: () => ({ downloadBlob, downloadFromBlobUrl: vi.fn(), downloadFromDataUrl: vi.fn(), isNative: false }),
}));

const SAME_TYPE = 'All files must be the same type (video or audio)';
/**
 * The files carry a name and 1024 bytes but no MIME type, so the page has to tell their kind from
 * the extension.
 */
const file = (name: string) => new File([new Uint8Array(1024)], name);
const names = () => screen.queryAllByTestId('merge-item-name').map((item) => item.textContent);

// downloadBlob is cleared and not reset, since it must keep its successful answer, while merge
// gets its behaviour anew in the tests that run it.
beforeEach(() => {
  merge.mockReset();
  downloadBlob.mockClear();
  // jsdom may lack the object URL functions, and vi.spyOn needs an existing function to replace.
  URL.createObjectURL ??= () => 'blob:test';
  URL.revokeObjectURL ??= () => undefined;
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

function renderPage() {
  render(
    <MemoryRouter>
      <MediaMergerPage />
    </MemoryRouter>,
  );
  // With applyAccept on, user-event would drop files that the input's accept list excludes.
  // Turning it off lets c.png reach the page's own check.
  const user = userEvent.setup({ applyAccept: false });
  const add = (...files: File[]) => user.upload(screen.getByTestId('tool-file-input'), files);
  return { user, add };
}

describe('MediaMergerPage', () => {
  it('takes the first kind of a selection and keeps no message when a file was added', async () => {
    const { add } = renderPage();
    // The video comes first and sets the kind, so the MP3 and the PNG are left out. As one file
    // was added, no refusal is shown.
    await add(file('a.mp4'), file('b.mp3'), file('c.png'));
    expect(names()).toEqual(['a.mp4']);
    expect(screen.queryByRole('alert')).toBeNull();
    // One file is too few to merge, so the card with the run button is not there yet.
    expect(screen.queryByTestId('tool-run')).toBeNull();
  });

  it('refuses the other kind with the page text, cleared by the next added file', async () => {
    const { add } = renderPage();
    await add(file('a.mp4'));
    // Nothing of this selection fits the video list, and that is the case that brings up the
    // message.
    await add(file('b.wav'));
    expect(screen.getByRole('alert')).toHaveTextContent(SAME_TYPE);
    await add(file('c.webm'));
    expect(screen.queryByRole('alert')).toBeNull();
    // The list now holds two files, so this refusal appears in the merge card, whereas the one for
    // b.wav appeared under the drop zone.
    await add(file('d.ogg'));
    expect(screen.getByRole('alert')).toHaveTextContent(SAME_TYPE);
    expect(names()).toEqual(['a.mp4', 'c.webm']);
    // Two files of 1024 bytes give 2048 bytes, shown as 2.0 KB.
    expect(screen.getByTestId('merge-summary')).toHaveTextContent('2 files • 2.0 KB');
  });

  it('reorders, removes and clears the list', async () => {
    const { user, add } = renderPage();
    await add(file('1.mp3'), file('2.mp3'), file('3.mp3'));
    const [firstUp] = screen.getAllByRole('button', { name: 'Move up' });
    expect(firstUp).toBeDisabled();
    expect(screen.getAllByRole('button', { name: 'Move down' }).at(-1)).toBeDisabled();
    // Index 1 is the second row's button: moving 2.mp3 up turns 1, 2, 3 into 2, 1, 3.
    await user.click(screen.getAllByRole('button', { name: 'Move up' })[1]);
    expect(names()).toEqual(['2.mp3', '1.mp3', '3.mp3']);
    await user.click(screen.getAllByRole('button', { name: 'Remove file' })[2]);
    expect(names()).toEqual(['2.mp3', '1.mp3']);
    await user.click(screen.getByRole('button', { name: 'Clear All' }));
    expect(names()).toEqual([]);
    expect(screen.getByText('Click or drag files here')).toBeInTheDocument();
  });

  it('merges in list order and names the download by the time and the result type', async () => {
    // Freezes the clock that the download name is built from. List ids use the same clock, but
    // their random part still keeps them apart.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    // The result's type decides the extension: audio/mp3 gives .mp3 although the first input is a
    // WAV.
    merge.mockResolvedValue({ blob: new Blob([new Uint8Array(2048)], { type: 'audio/mp3' }) });
    const { user, add } = renderPage();
    await add(file('x.wav'), file('y.mp3'));
    await user.click(screen.getByTestId('tool-run'));
    expect(await screen.findByTestId('result-info')).toHaveTextContent('2.0 KB');
    const [files, kind] = merge.mock.calls[0] as [File[], string];
    expect(files.map((f) => f.name)).toEqual(['x.wav', 'y.mp3']);
    expect(kind).toBe('audio');
    await user.click(screen.getByTestId('tool-download'));
    expect(downloadBlob).toHaveBeenCalledWith(expect.any(Blob), 'merged_1700000000000.mp3');
  });

  it('during a merge ignores drops but takes picked files into the list, not into the running merge', async () => {
    let finish!: (result: { blob: Blob }) => void;
    // The promise stays pending until the test calls finish, which holds the page in its busy
    // state for the steps between.
    merge.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { user, add } = renderPage();
    await add(file('a.mp3'), file('b.mp3'));
    await user.click(screen.getByTestId('tool-run'));
    // Busy, not disabled: the button keeps the focus while the merge runs.
    expect(screen.getByTestId('tool-run')).toHaveAttribute('aria-busy', 'true');
    const dropped = [file('dropped.mp3')];
    // The drop is fired by hand with files, items and types filled in, so the page's refusal, not
    // an incomplete event, is what keeps the file out.
    fireEvent.drop(screen.getByTestId('tool-drop-zone'), {
      dataTransfer: { files: dropped, items: dropped.map((entry) => ({ kind: 'file', type: entry.type, getAsFile: () => entry })), types: ['Files'] },
    });
    expect(screen.getByTestId('tool-file-input')).toBeEnabled();
    await add(file('picked.mp3'));
    // Waiting for the picked file also proves the drop was ignored, because the whole list is
    // compared.
    await waitFor(() => expect(names()).toEqual(['a.mp3', 'b.mp3', 'picked.mp3']));
    finish({ blob: new Blob([new Uint8Array(2048)], { type: 'audio/mp3' }) });
    expect(await screen.findByTestId('result-info')).toHaveTextContent('2.0 KB');
    expect(names()).toEqual(['a.mp3', 'b.mp3', 'picked.mp3']);
    // The merge got its own array of files at the start, so picked.mp3 is in the list but not in
    // the call.
    expect((merge.mock.calls[0][0] as File[]).map((entry) => entry.name)).toEqual(['a.mp3', 'b.mp3']);
  });

  it.each([
    { failure: new Error('Failed to load video'), shown: 'Failed to load video' },
    {
      failure: new EmptyRecordingError(),
      shown: 'Nothing was recorded: the chosen part is too short to hold a single frame. Choose a longer range or longer videos.',
    },
  ])('shows the failure "$shown" in the merge card and keeps the list', async ({ failure, shown }) => {
    // Keeps anything logged about the provoked failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    merge.mockRejectedValue(failure);
    const { user, add } = renderPage();
    await add(file('a.mp4'), file('b.mp4'));
    await user.click(screen.getByTestId('tool-run'));
    // findByRole fails when several elements match, so this also checks that the error is shown in
    // one place and not in both cards.
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(names()).toEqual(['a.mp4', 'b.mp4']);
    // The button works again after a failure, so the same list can be retried.
    expect(screen.getByTestId('tool-run')).toBeEnabled();
  });
});
