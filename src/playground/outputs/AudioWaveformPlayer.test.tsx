/*
 * Exercises the audio player in jsdom with the network, the audio decoder and the canvas replaced
 * by fakes. Each test sets its own fetch, renders the player and reads the state of the elements;
 * the number of bars comes from the data-bars attribute, because nothing is painted. The decoder
 * answers whatever decodedSamples holds when the channel is read, so a test changes that variable
 * before rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioWaveformPlayer } from './AudioWaveformPlayer';

const SRC = 'https://cdn.example.com/out/tone.wav';
let decodedSamples: Float32Array;
const closed = vi.fn();

class FakeAudioContext {
  decodeAudioData = vi.fn(async () => ({ getChannelData: () => decodedSamples }));
  close = vi.fn(async () => closed());
}

beforeEach(() => {
  decodedSamples = Float32Array.from({ length: 1000 }, (_, i) => Math.sin(i / 10));
  closed.mockReset();
  vi.stubGlobal('AudioContext', FakeAudioContext);
  vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
  // A null context makes the component skip its drawing, so the tests need no canvas
  // implementation.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const bars = () => screen.getByTestId('audio-waveform').dataset.bars;

describe('AudioWaveformPlayer', () => {
  it('computes 100 bars from a plain request of the file and closes the decoding context', async () => {
    const fetchMock = vi.fn(async () => new Response(new ArrayBuffer(8)));
    vi.stubGlobal('fetch', fetchMock);
    render(<AudioWaveformPlayer src={SRC} />);
    await waitFor(() => expect(bars()).toBe('100'));
    expect(fetchMock).toHaveBeenCalledWith(SRC, { credentials: 'omit' });
    expect(closed).toHaveBeenCalled();
    expect(screen.getByTestId('audio-player-element')).toHaveAttribute('crossorigin', 'anonymous');
  });

  it.each([
    ['a refused answer', async () => new Response('no', { status: 403 })],
    ['a failed request', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('falls back to made-up bars after %s', async (_, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    render(<AudioWaveformPlayer src={SRC} />);
    await waitFor(() => expect(bars()).toBe('100'));
    expect(console.error).toHaveBeenCalledWith('Failed to load waveform:', expect.anything());
  });

  it('draws no bars for a silent file', async () => {
    decodedSamples = new Float32Array(1000);
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new ArrayBuffer(8))));
    render(<AudioWaveformPlayer src={SRC} />);
    // The count is 0 before the load as well, so waitFor would succeed at once; the awaited acts
    // give the fetch and decoding promises turns to run first.
    await act(async () => undefined);
    await act(async () => undefined);
    expect(bars()).toBe('0');
  });

  it('shows 0:00 before the metadata and restores volume 1 after muting by the slider', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new ArrayBuffer(8))));
    render(<AudioWaveformPlayer src={SRC} />);
    expect(screen.getByTestId('audio-duration')).toHaveTextContent('0:00');
    const audio = screen.getByTestId('audio-player-element') as HTMLAudioElement;
    // The seek slider comes first in the document, so the volume slider is number 1; Home moves it
    // to its minimum, 0.
    const volume = screen.getAllByRole('slider')[1];
    volume.focus();
    fireEvent.keyDown(volume, { key: 'Home' });
    expect(audio.volume).toBe(0);
    expect(screen.getByRole('button', { name: 'Unmute' })).toBeInTheDocument();
    // The slider stored volume 0 together with the muted flag, so there is no audible level to go
    // back to and unmuting gives 1.
    fireEvent.click(screen.getByRole('button', { name: 'Unmute' }));
    expect(audio.volume).toBe(1);
    await act(async () => undefined);
  });
});
