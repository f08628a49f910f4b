/*
 * Drives the upload field through drops, typed addresses, cancelling, failures and tile actions,
 * and checks what reaches its callbacks and the playground store. Uploads do not finish by
 * themselves: `stubUploads` parks them in `pending`, and the test settles them in the order it
 * wants. So a test stubs first, then drops, waits until the uploads are parked, and settles them
 * inside `act`. `Harness` feeds changes back as the new value; tests that render the field
 * directly keep the value fixed. The store is emptied before each test and the spies are removed
 * after it.
 */
import '@/i18n/i18n';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIError } from '@/services/apiError';
import { apiClient } from '@/services/apiClient';
import type { Model } from '@/services/types';
import { usePlaygroundStore } from '@/playground/playgroundStore';
import { FileUploadField, type FileUploadFieldProps } from './FileUploadField';
import type { FileFieldValue } from './fieldValue';

type Upload = typeof apiClient.uploadFile;

/**
 * The handles of one parked upload. The promise settles once, so whichever comes first of
 * `resolve`, `reject` and an abort decides the outcome and later calls do nothing.
 */
interface PendingUpload {
  file: File;
  signal?: AbortSignal;
  progress: (percent: number) => void;
  resolve: (url: string) => void;
  reject: (error: unknown) => void;
}

/**
 * Entries stand in the order in which `uploadFile` was called, so an index picks a file of the
 * drop: after dropping a, b and c, `pending[1]` is b.
 */
let pending: PendingUpload[] = [];

/** Each upload waits until the test settles it; an abort fails it as the client does. */
function stubUploads() {
  // A fresh list keeps uploads parked by an earlier test from shifting the indexes.
  pending = [];
  return vi.spyOn(apiClient, 'uploadFile').mockImplementation(((file: File, signal?: AbortSignal, onProgress?: (p: number) => void) =>
    new Promise<string>((resolve, reject) => {
      signal?.addEventListener('abort', () => reject(new APIError('Upload cancelled', 0)));
      // `progress` is wrapped so that a test may call it even when the caller passed no progress
      // callback.
      pending.push({ file, signal, progress: (p) => onProgress?.(p), resolve, reject });
    })) as Upload);
}

const png = (name: string) => new File(['png'], name, { type: 'image/png' });

/**
 * Imitates a browser's file drop by filling `files`, `items` and `types` on a plain object. The
 * upload need not have started when this returns, which is why tests wait for the spy or for
 * `pending`.
 */
function drop(files: File[]) {
  fireEvent.drop(screen.getByTestId('upload-dropzone'), {
    dataTransfer: {
      files,
      items: files.map((file) => ({ kind: 'file', type: file.type, getAsFile: () => file })),
      types: ['Files'],
    },
  });
}

/**
 * Holds the value as a form would. `value` and `onChange` stand after the spread, so passed props
 * cannot cut the loop, while `accept` stands before it and can be overridden.
 */
function Harness(props: Partial<FileUploadFieldProps> & { initial?: FileFieldValue; onValue?: (value: FileFieldValue) => void }) {
  const { initial = '', onValue, ...rest } = props;
  const [value, setValue] = useState<FileFieldValue>(initial);
  return (
    <FileUploadField
      accept="image/*"
      {...rest}
      value={value}
      onChange={(next) => {
        setValue(next);
        onValue?.(next);
      }}
    />
  );
}

beforeEach(() => {
  // With no tab open, the field reports through `onUploadingChange`, which the drop tests count
  // on; the tab tests create their own tabs.
  usePlaygroundStore.setState({ tabs: [], activeTabId: null });
});

afterEach(() => {
  // Puts the real `uploadFile` back, so the next `stubUploads` starts with no recorded calls.
  vi.restoreAllMocks();
});

describe('FileUploadField drops', () => {
  it('uploads only the first file of a drop over a limit of one, with paired upload reports', async () => {
    const upload = stubUploads();
    const onValue = vi.fn();
    const onUploadingChange = vi.fn();
    render(<Harness onValue={onValue} onUploadingChange={onUploadingChange} />);
    drop([png('first.png'), png('second.png')]);
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    expect(pending[0].file.name).toBe('first.png');
    expect(onUploadingChange).toHaveBeenLastCalledWith(true);
    await act(async () => pending[0].resolve('https://cdn.test/first.png'));
    // A field that is not multiple hands over the bare address, not an array of one.
    expect(onValue).toHaveBeenCalledWith('https://cdn.test/first.png');
    expect(onUploadingChange.mock.calls).toEqual([[true], [false]]);
    // Full: the tile stays, the drop box goes.
    expect(screen.getByRole('img', { name: 'Uploaded 1' })).toHaveAttribute('src', 'https://cdn.test/first.png');
    expect(screen.queryByTestId('upload-dropzone')).toBeNull();
  });

  it('fills only the places left of a multiple field and appends in file order', async () => {
    const upload = stubUploads();
    const onValue = vi.fn();
    render(<Harness multiple maxFiles={3} initial={['https://cdn.test/a.png']} onValue={onValue} />);
    // A limit of 3 with one address present leaves two places: b and c are uploaded, d never is.
    drop([png('b.png'), png('c.png'), png('d.png')]);
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(2));
    await act(async () => {
      // c finishes before b on purpose. The result must follow the order of the drop, not the
      // order of completion.
      pending[1].resolve('https://cdn.test/c.png');
      pending[0].resolve('https://cdn.test/b.png');
    });
    expect(onValue).toHaveBeenLastCalledWith(['https://cdn.test/a.png', 'https://cdn.test/b.png', 'https://cdn.test/c.png']);
  });

  it('shows progress while uploading', async () => {
    stubUploads();
    render(<Harness />);
    drop([png('a.png')]);
    await waitFor(() => expect(pending).toHaveLength(1));
    // Until the first progress report the text carries no percentage.
    expect(screen.getByText('Uploading...')).toBeInTheDocument();
    act(() => pending[0].progress(42));
    expect(screen.getByText('Uploading... 42%')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '42');
    await act(async () => pending[0].resolve('https://cdn.test/a.png'));
    expect(screen.queryByText(/Uploading/)).toBeNull();
  });

  it('cancels silently: no error, no address, the count back to 0', async () => {
    stubUploads();
    const onValue = vi.fn();
    const onUploadingChange = vi.fn();
    render(<Harness multiple maxFiles={4} onValue={onValue} onUploadingChange={onUploadingChange} />);
    drop([png('a.png'), png('b.png'), png('c.png')]);
    await waitFor(() => expect(pending).toHaveLength(3));
    await act(async () => {
      // Two of three files are done before the cancel, yet their addresses must not appear: a drop
      // is added as a whole or not at all.
      pending[0].resolve('https://cdn.test/a.png');
      pending[1].resolve('https://cdn.test/b.png');
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    // The abort makes the stub reject with 'Upload cancelled', and that rejection must not turn
    // into an alert.
    expect(pending[2].signal?.aborted).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onValue).not.toHaveBeenCalled();
    // Three files give one true and one false, since the reports are paired for the drop and not
    // for each file.
    expect(onUploadingChange.mock.calls).toEqual([[true], [false]]);
  });

  it('shows the first failed file, adds nothing of the drop and aborts the rest', async () => {
    stubUploads();
    const onValue = vi.fn();
    render(<Harness multiple maxFiles={4} onValue={onValue} />);
    drop([png('a.png'), png('b.png'), png('c.png')]);
    await waitFor(() => expect(pending).toHaveLength(3));
    await act(async () => {
      pending[0].resolve('https://cdn.test/a.png');
      // The alert names the file that failed instead of repeating this error's own message.
      // Aborting c then rejects it too, but the failure of b has to stay the one shown.
      pending[1].reject(new APIError('Failed to upload file', 500));
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to upload b.png');
    expect(pending[2].signal?.aborted).toBe(true);
    expect(onValue).not.toHaveBeenCalled();
    // The next upload clears the error.
    drop([png('d.png')]);
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('keeps changes made while the upload ran', async () => {
    stubUploads();
    const onValue = vi.fn();
    render(<Harness multiple maxFiles={4} initial={['https://cdn.test/a.png', 'https://cdn.test/b.png']} onValue={onValue} />);
    drop([png('c.png')]);
    await waitFor(() => expect(pending).toHaveLength(1));
    // Both tiles hold a button called 'Remove file', so the search is narrowed to the first tile,
    // which takes a.png out while c.png is still uploading.
    fireEvent.click(within(screen.getByRole('button', { name: 'Uploaded 1' })).getByRole('button', { name: 'Remove file' }));
    const box = screen.getByPlaceholderText('Or enter URL...');
    fireEvent.change(box, { target: { value: '  https://elsewhere.test/x.jpg  ' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    await act(async () => pending[0].resolve('https://cdn.test/c.png'));
    // The upload joins the value as it stands at the end: [a, b] becomes [b], then [b, x], then
    // [b, x, c]. Appending to the value from the time of the drop would bring a back and lose x.
    expect(onValue).toHaveBeenLastCalledWith(['https://cdn.test/b.png', 'https://elsewhere.test/x.jpg', 'https://cdn.test/c.png']);
  });
});

describe('FileUploadField in a playground tab', () => {
  const model = { model_id: 'acme/edit', name: 'Edit' } as Model;

  it('writes the address and the count into the tab it started in, after the field is gone', async () => {
    stubUploads();
    // This is a snapshot: its actions can still be called, but its `tabs` do not follow later
    // changes, so `tabOf` reads the state afresh.
    const store = usePlaygroundStore.getState();
    const first = store.createTab(model);
    const onUploadingChange = vi.fn();
    const view = render(<Harness fieldName="images" multiple maxFiles={2} onUploadingChange={onUploadingChange} />);
    drop([png('a.png')]);
    await waitFor(() => expect(pending).toHaveLength(1));
    const tabOf = (id: string) => usePlaygroundStore.getState().tabs.find((tab) => tab.id === id)!;
    expect(tabOf(first).uploadingCount).toBe(1);
    const second = usePlaygroundStore.getState().createTab(model);
    // Taking the field off the screen must not abort the upload. The stub would reject on an
    // abort, and the address expected below would never be written.
    view.unmount();
    await act(async () => pending[0].resolve('https://cdn.test/a.png'));
    expect(tabOf(first).formValues.images).toEqual(['https://cdn.test/a.png']);
    expect(tabOf(first).uploadingCount).toBe(0);
    // The second tab was opened while the upload ran; neither the address nor the count may leak
    // into it.
    expect(tabOf(second).formValues).toEqual({});
    expect(tabOf(second).uploadingCount).toBe(0);
    // Inside a tab the count is kept in `uploadingCount`, and the callback stays silent.
    expect(onUploadingChange).not.toHaveBeenCalled();
  });

  it('drops the address when the tab took another model meanwhile', async () => {
    stubUploads();
    const id = usePlaygroundStore.getState().createTab(model);
    render(<Harness fieldName="image" />);
    drop([png('a.png')]);
    await waitFor(() => expect(pending).toHaveLength(1));
    // The tab keeps its id but its form now belongs to another model, so matching the id alone
    // would put the address into the wrong form.
    act(() => usePlaygroundStore.getState().setSelectedModel({ model_id: 'acme/other', name: 'Other' } as Model));
    await act(async () => pending[0].resolve('https://cdn.test/a.png'));
    const tab = usePlaygroundStore.getState().tabs.find((t) => t.id === id)!;
    expect(tab.formValues).toEqual({});
    // The count returns to 0 although the address is thrown away; otherwise the tab would look
    // busy for good.
    expect(tab.uploadingCount).toBe(0);
  });
});

describe('FileUploadField tools and tiles', () => {
  it('offers no capture tool for any file, and a plain-file sign for an address without kind', () => {
    // The address ends in 'download?id=1', with no file extension to tell a kind from.
    render(<FileUploadField accept="*/*" multiple maxFiles={3} value={['https://cdn.test/download?id=1']} onChange={() => undefined} />);
    expect(screen.queryByRole('button', { name: /Camera|Record|Audio|Draw Mask/ })).toBeNull();
    expect(screen.getByTestId('upload-tile')).toHaveAttribute('data-kind', 'none');
  });

  // The whole list is compared, so an extra tool or a different order fails too. A mask field gets
  // Draw Mask in place of Camera, and the exact type video/mp4 offers the same tool as a video
  // wildcard.
  it.each([
    ['image/*', false, ['Camera']],
    ['image/*', true, ['Draw Mask']],
    ['image/*,video/*,audio/*', false, ['Camera', 'Record', 'Audio']],
    ['video/mp4', false, ['Record']],
  ])('accept %s (mask %s) offers %j', (accept, isMaskField, tools) => {
    render(<FileUploadField accept={accept} isMaskField={isMaskField} value="" onChange={() => undefined} />);
    const offered = screen.queryAllByRole('button', { name: /^(Camera|Record|Audio|Draw Mask)$/ }).map((b) => b.getAttribute('title'));
    expect(offered).toEqual(tools);
  });

  it('shows every item of an over-full value and offers no adding', () => {
    // Three addresses against a limit of 2: nothing is cut off. The kinds follow the addresses, so
    // .mp4 and .mp3 are recognised even in a field that accepts images.
    const value = ['https://cdn.test/1.png', 'https://cdn.test/2.mp4', 'https://cdn.test/3.mp3'];
    render(<FileUploadField accept="image/*" multiple maxFiles={2} value={value} onChange={() => undefined} />);
    expect(screen.getAllByTestId('upload-tile').map((tile) => tile.dataset.kind)).toEqual(['image', 'video', 'audio']);
    expect(screen.queryByTestId('upload-dropzone')).toBeNull();
    expect(screen.queryByPlaceholderText('Or enter URL...')).toBeNull();
  });

  it('brings the drop box back when the one tile of a single field is removed', () => {
    // `Harness` is needed here, as the tile goes only once the changed value comes back as a prop.
    render(<Harness initial="https://cdn.test/a.png" />);
    expect(screen.queryByTestId('upload-dropzone')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Remove file' }));
    expect(screen.getByTestId('upload-dropzone')).toBeInTheDocument();
  });

  it('previews a tile in a dialog, by tap or by Enter', async () => {
    render(<FileUploadField accept="image/*" multiple maxFiles={3} value={['https://cdn.test/a.png', 'https://cdn.test/b.mp4']} onChange={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: 'Uploaded 1' }));
    expect(await screen.findByRole('img', { name: 'Preview' })).toHaveAttribute('src', 'https://cdn.test/a.png');
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // The first dialog has to be gone before the second tile is opened, so that the last check
    // sees a newly opened one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.keyDown(screen.getByRole('button', { name: 'Uploaded 2' }), { key: 'Enter' });
    expect(await screen.findByTestId('preview-video')).toHaveAttribute('src', 'https://cdn.test/b.mp4');
  });

  it('adds a typed address with the Add button, shown only for non-blank text', () => {
    const onChange = vi.fn();
    render(<FileUploadField accept="image/*" multiple maxFiles={3} value={['https://cdn.test/a.png']} onChange={onChange} />);
    const box = screen.getByPlaceholderText('Or enter URL...');
    // Three spaces trim to nothing, so no button appears although the box is not empty.
    fireEvent.change(box, { target: { value: '   ' } });
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    fireEvent.change(box, { target: { value: ' https://x.test/b.png ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(onChange).toHaveBeenCalledWith(['https://cdn.test/a.png', 'https://x.test/b.png']);
    // The text belongs to the address row itself, so it clears even though the fixed `value` never
    // takes in the new address.
    expect(box).toHaveValue('');
  });
});
