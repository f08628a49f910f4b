/*
 * Plays the game component in jsdom with a hand-driven frame queue in place of the browser's
 * animation frames. Tests that need physics install a fake 2D context and run frames one by one;
 * the others return a null context, which keeps the loop from starting and leaves only input and
 * overlays to check. Results are read from the data attributes on the root and on the score
 * element, and from the callbacks passed in.
 */
import '@/i18n/i18n';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BEST_SCORE_KEY } from './gamePhysics';
import { WaitingGame } from './WaitingGame';

let frames: FrameRequestCallback[];
let drawCalls: number;

function stubCanvas() {
  drawCalls = 0;
  const gradient = { addColorStop: () => undefined };
  // Any property read other than createLinearGradient yields a function that counts its call, so
  // drawing code can use whatever context method it likes. The set trap must return true, because
  // in strict mode a refused assignment such as ctx.fillStyle = ... throws.
  const ctx = new Proxy(
    {},
    {
      get: (_, name) => {
        if (name === 'createLinearGradient') return () => gradient;
        return () => {
          drawCalls += 1;
        };
      },
      set: () => true,
    },
  );
  // getContext has several overloads once the WebGPU types are loaded; the mock stands for the 2D one.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
}

function runFrame(timestamp: number) {
  // The queue is swapped before the callbacks run, since the game loop requests its next frame
  // from inside the callback. That request lands in the new array and waits for the next runFrame.
  const pending = frames;
  frames = [];
  act(() => pending.forEach((callback) => callback(timestamp)));
}

beforeEach(() => {
  frames = [];
  // push returns the new length, which doubles as a numeric frame handle.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const game = () => screen.getByTestId('waiting-game');

describe('WaitingGame', () => {
  it('starts on a tap, ends when the bird leaves the canvas and restarts on the next tap', () => {
    stubCanvas();
    const onGameStart = vi.fn();
    const onGameEnd = vi.fn();
    render(<WaitingGame onGameStart={onGameStart} onGameEnd={onGameEnd} />);
    // An idle frame draws the scene but leaves the game state alone.
    runFrame(1000);
    expect(drawCalls).toBeGreaterThan(0);
    expect(game()).toHaveAttribute('data-game-state', 'idle');

    fireEvent.click(game());
    expect(onGameStart).toHaveBeenCalledTimes(1);
    expect(game()).toHaveAttribute('data-game-state', 'playing');

    // The jsdom canvas is 300 by 150, so a bird at 200 is already below it.
    runFrame(1016);
    expect(game()).toHaveAttribute('data-game-state', 'gameover');
    expect(onGameEnd).toHaveBeenCalledWith(0);
    // A score of 0 is no new best, so nothing is written to storage.
    expect(localStorage.getItem(BEST_SCORE_KEY)).toBeNull();

    fireEvent.click(game());
    expect(onGameStart).toHaveBeenCalledTimes(2);
    expect(game()).toHaveAttribute('data-game-state', 'playing');
  });

  it('reads the stored best score and keeps it', () => {
    stubCanvas();
    // The value has to be stored before rendering, because the component reads the best score
    // once, on mount.
    localStorage.setItem(BEST_SCORE_KEY, '12');
    render(<WaitingGame />);
    // The event's target is window, which is not an HTMLElement, so the focus check lets the game
    // take the key.
    fireEvent.keyDown(window, { key: ' ', code: 'Space' });
    runFrame(1000);
    runFrame(1016);
    expect(screen.getByTestId('waiting-game-score')).toHaveAttribute('data-best', '12');
    expect(localStorage.getItem(BEST_SCORE_KEY)).toBe('12');
  });

  it.each([
    ['a text field', <input data-testid="target" />],
    ['a button', <button type="button" data-testid="target" />],
    ['a link', <a href="#somewhere" data-testid="target" />],
    ['a tab', <div role="tab" tabIndex={0} data-testid="target" />],
    ['a slider', <span role="slider" tabIndex={0} aria-valuenow={1} data-testid="target" />],
    ['an editable text', <div contentEditable suppressContentEditableWarning data-testid="target" />],
  ])('leaves Space and ArrowUp to %s, and takes them elsewhere', (_what, control) => {
    // Without a context the component returns before requesting a frame, which is why the frame
    // queue is still empty below.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    render(
      <>
        {control}
        <WaitingGame />
      </>,
    );
    const target = screen.getByTestId('target');
    for (const key of [{ key: ' ', code: 'Space' }, { key: 'ArrowUp' }]) {
      // Not taken: the key's own action (press, scroll, move) is not prevented.
      expect(fireEvent.keyDown(target, key)).toBe(true);
    }
    expect(game()).toHaveAttribute('data-game-state', 'idle');
    expect(frames).toHaveLength(0);
    // fireEvent returns false once preventDefault was called, so this shows that the game took the
    // key, where the same key on the control above was left alone.
    expect(fireEvent.keyDown(window, { key: 'ArrowUp' })).toBe(false);
    expect(game()).toHaveAttribute('data-game-state', 'playing');
  });

  it('quits to idle and views results without starting a flap', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const onGameQuit = vi.fn();
    const onViewResults = vi.fn();
    const onGameStart = vi.fn();
    render(<WaitingGame hasResults onViewResults={onViewResults} onGameQuit={onGameQuit} onGameStart={onGameStart} modelId="x/music-gen" />);
    expect(screen.getByText('Results Ready')).toBeInTheDocument();
    // Starting a game first brings up the Quit button, which is absent while idle. It also sets
    // the start count to 1, so a click on either button that bubbled to the root would show up as
    // a wrong count or state.
    fireEvent.click(game());
    fireEvent.click(screen.getByRole('button', { name: 'View Results →' }));
    expect(onViewResults).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Quit' }));
    expect(onGameQuit).toHaveBeenCalledTimes(1);
    expect(onGameStart).toHaveBeenCalledTimes(1);
    expect(game()).toHaveAttribute('data-game-state', 'idle');
  });

  it('shows the run status while the task runs', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    render(<WaitingGame isTaskRunning />);
    // The status appears twice while idle: in the centre pill and in the corner badge.
    expect(screen.getAllByText('Generating...')).toHaveLength(2);
    expect(screen.getByText('Tap to start game')).toBeInTheDocument();
  });
});
