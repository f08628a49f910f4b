// Captures reach the field as objects; the capture components are stood in for here (the
// browser tests drive the real ones with Chromium's fake camera and microphone).
import '@/i18n/i18n';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APIError } from '@/services/apiError';
import { apiClient } from '@/services/apiClient';
import { FileUploadField } from './FileUploadField';

vi.mock('@/playground/capture/VideoRecorder', () => ({
  VideoRecorder: ({ onRecord, onClose }: { onRecord: (blob: Blob) => void; onClose: () => void }) => (
    <div>
      <button type="button" onClick={() => onRecord(new Blob(['mp4'], { type: 'video/mp4' }))}>
        stand-in recording
      </button>
      <button type="button" onClick={onClose}>
        stand-in close
      </button>
    </div>
  ),
}));

vi.mock('@/playground/mask/MaskEditor', () => ({
  // Both reference addresses go into one attribute with a bar between them, a missing one as empty
  // text, so a single comparison shows which image and which video the field chose.
  MaskEditor: (props: { referenceImageUrl?: string; referenceVideoUrl?: string; onComplete: (blob: Blob) => void }) => (
    <button
      type="button"
      data-reference={`${props.referenceImageUrl ?? ''}|${props.referenceVideoUrl ?? ''}`}
      onClick={() => props.onComplete(new Blob(['png'], { type: 'image/png' }))}
    >
      stand-in mask
    </button>
  ),
}));

// Gives the real clock back even when the test that froze it fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('FileUploadField captures', () => {
  it('uploads a recording under a capture name that follows its type and takes the address', async () => {
    // Only `Date` is faked, which fixes the time in the file name at 1700000000000. Timers stay
    // real, so waiting on asynchronous work goes on as usual.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_700_000_000_000 });
    const upload = vi.spyOn(apiClient, 'uploadFile').mockResolvedValue('https://cdn.test/capture.mp4');
    const onChange = vi.fn();
    const onUploadingChange = vi.fn();
    // One of two places is already taken, so the result shows whether the capture is appended or
    // replaces the value.
    render(<FileUploadField accept="video/*" multiple maxFiles={2} value={['https://cdn.test/a.mp4']} onChange={onChange} onUploadingChange={onUploadingChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Record' }));
    // The async `act` lets the mocked upload's promise settle and the resulting state updates run
    // before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'stand-in recording' })));
    const file = upload.mock.calls[0][0] as File;
    expect(file.name).toBe('capture_1700000000000.mp4');
    expect(file.type).toBe('video/mp4');
    expect(onChange).toHaveBeenCalledWith(['https://cdn.test/a.mp4', 'https://cdn.test/capture.mp4']);
    expect(onUploadingChange.mock.calls).toEqual([[true], [false]]);
    // Back in the upload mode.
    expect(screen.getByTestId('upload-dropzone')).toBeInTheDocument();
  });

  // The message of an `APIError` reaches the user as it is, while a rejection with a plain string
  // falls back to the general text.
  it.each([
    [new APIError('File too large', 413), 'File too large'],
    ['not an error', 'Upload failed'],
  ])('shows a failed capture upload (%s)', async (failure, text) => {
    vi.spyOn(apiClient, 'uploadFile').mockRejectedValue(failure);
    const onChange = vi.fn();
    render(<FileUploadField accept="video/*" value="" onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Record' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'stand-in recording' })));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // A failed capture must leave the field's value untouched.
    expect(onChange).not.toHaveBeenCalled();
  });

  // Closing without a recording is a way back of its own: no blob is delivered and no upload
  // starts.
  it('closing a capture brings the drop box back', () => {
    render(<FileUploadField accept="video/*" value="" onChange={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: 'Record' }));
    expect(screen.queryByTestId('upload-dropzone')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'stand-in close' }));
    expect(screen.getByTestId('upload-dropzone')).toBeInTheDocument();
  });

  // The references come from the other values of the form: of `prompt`, `image` and `video`, the
  // editor is given the last two.
  it('paints the mask over the first image of the form and uploads it as a PNG', async () => {
    const upload = vi.spyOn(apiClient, 'uploadFile').mockResolvedValue('https://cdn.test/mask.png');
    const onChange = vi.fn();
    render(
      <FileUploadField
        accept="image/*"
        isMaskField
        value=""
        onChange={onChange}
        formValues={{ prompt: 'x', image: 'https://cdn.test/scene.jpg', video: 'https://cdn.test/clip.mp4' }}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Draw Mask' }));
    const editor = screen.getByRole('button', { name: 'stand-in mask' });
    expect(editor.dataset.reference).toBe('https://cdn.test/scene.jpg|https://cdn.test/clip.mp4');
    await act(async () => fireEvent.click(editor));
    // The clock runs here, so the digits are matched by pattern; the ending follows the blob's
    // type, image/png giving .png.
    expect((upload.mock.calls[0][0] as File).name).toMatch(/^capture_\d+\.png$/);
    // A single field reports a plain string, where the multiple field above reports an array.
    expect(onChange).toHaveBeenCalledWith('https://cdn.test/mask.png');
  });
});
