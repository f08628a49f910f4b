// The capture components' start-up and tear-down against a stubbed media platform; the
// browser tests record for real with Chromium's fake devices.
import '@/i18n/i18n';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioRecorder } from './AudioRecorder';
import { CameraCapture } from './CameraCapture';

/**
 * Drives both components through stubbed getUserMedia results and checks what they show, what they
 * ask for and whether tracks are stopped. Each test decides how the stub answers: reject by error
 * name, resolve with a fake stream, or stay pending until the test releases it. The fake stream
 * exposes its single track, so a test can tell whether that device was let go. Awaited act calls
 * let the pending promises settle before the assertions.
 */
function fakeStream() {
  const track = { stop: vi.fn() };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}

/**
 * A plain Error is named "Error"; setting an own name imitates the DOMException names by which
 * browsers tell media failures apart.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

let getUserMedia: ReturnType<typeof vi.fn>;

beforeEach(() => {
  getUserMedia = vi.fn();
  // jsdom has no mediaDevices, so the property is defined here. It must be configurable, or
  // neither afterEach nor the test without capture support could delete it.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  // jsdom does not implement media playback, so play is replaced with one that resolves.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

afterEach(() => {
  // Deleting a property that is already gone still succeeds, so this also suits the test that
  // removes it itself.
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

describe('CameraCapture', () => {
  it.each([
    ['NotAllowedError', 'Camera permission denied. Please allow access in your browser settings.'],
    ['NotFoundError', 'No camera found. Please connect a camera and try again.'],
    ['NotReadableError', 'Failed to access camera'],
  ])('shows %s and keeps the controls disabled', async (name, text) => {
    // Keeps the expected error out of the test output and lets the log tag be checked below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    getUserMedia.mockRejectedValue(named(name));
    render(<CameraCapture onCapture={() => undefined} onClose={() => undefined} />);
    // The rejection arrives after the first render, so the alert has to be waited for.
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: 'Take photo' })).toBeDisabled();
    expect(log).toHaveBeenCalledWith('Camera error:', expect.objectContaining({ name }));
  });

  it('asks for the back camera at the ideal size of 16:9 and stops the stream on close', async () => {
    const { stream, track } = fakeStream();
    getUserMedia.mockResolvedValue(stream);
    const view = render(<CameraCapture onCapture={() => undefined} onClose={() => undefined} />);
    // An empty async act flushes the resolved stream and the state updates that follow it.
    await act(async () => undefined);
    expect(getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: 'environment', width: { ideal: 1920 }, height: { ideal: 1080 } },
      audio: false,
    });
    expect(screen.getByRole('button', { name: 'Take photo' })).toBeEnabled();
    view.unmount();
    expect(track.stop).toHaveBeenCalled();
  });

  it('stops a stream that arrives after the component was closed', async () => {
    const { stream, track } = fakeStream();
    // The promise executor below assigns this synchronously, which the compiler cannot see, hence
    // the definite assignment mark.
    let arrive!: (s: MediaStream) => void;
    getUserMedia.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const view = render(<CameraCapture onCapture={() => undefined} onClose={() => undefined} />);
    // The order is the point: unmount runs while the request is pending, so the cleanup has no
    // stream to stop yet.
    view.unmount();
    await act(async () => arrive(stream));
    expect(track.stop).toHaveBeenCalled();
  });

  it('restarts with the front camera and stops the back one', async () => {
    const back = fakeStream();
    const front = fakeStream();
    // Two separate streams, answered in order, let the assertions tell which camera was stopped.
    getUserMedia.mockResolvedValueOnce(back.stream).mockResolvedValueOnce(front.stream);
    render(<CameraCapture onCapture={() => undefined} onClose={() => undefined} />);
    await act(async () => undefined);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Switch camera' })));
    expect(back.track.stop).toHaveBeenCalled();
    expect(getUserMedia).toHaveBeenLastCalledWith(expect.objectContaining({ video: expect.objectContaining({ facingMode: 'user' }) }));
    // Guards against the cleanup of the old stream reaching the new one.
    expect(front.track.stop).not.toHaveBeenCalled();
  });
});

describe('AudioRecorder', () => {
  it('asks for the microphone only on the first press', async () => {
    getUserMedia.mockRejectedValue(named('NotReadableError'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<AudioRecorder onRecord={() => undefined} onClose={() => undefined} />);
    expect(screen.getByText('Click to start recording')).toBeInTheDocument();
    // Rendering alone must not trigger a permission prompt.
    expect(getUserMedia).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Start Recording' })));
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
    expect(screen.getByRole('alert')).toHaveTextContent('Microphone is in use by another application');
    expect(screen.getByRole('button', { name: 'Start Recording' })).toBeDisabled();
  });

  it('says so when the platform offers no capture at all', async () => {
    // Takes away what beforeEach installed, so the component meets a browser without mediaDevices.
    Reflect.deleteProperty(navigator, 'mediaDevices');
    render(<AudioRecorder onRecord={() => undefined} onClose={() => undefined} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Start Recording' })));
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to access microphone');
  });

  it('stops the microphone that arrives after the recorder was closed', async () => {
    const { stream, track } = fakeStream();
    let arrive!: (s: MediaStream) => void;
    getUserMedia.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const view = render(<AudioRecorder onRecord={() => undefined} onClose={() => undefined} />);
    // Unlike the camera, the microphone is requested by a press, so a click is needed before the
    // unmount to have a request pending.
    fireEvent.click(screen.getByRole('button', { name: 'Start Recording' }));
    view.unmount();
    await act(async () => arrive(stream));
    expect(track.stop).toHaveBeenCalled();
  });
});
