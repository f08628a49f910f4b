/*
 * Checks `usePressGesture` by spreading its handlers on a bare div and sending that div touch and
 * mouse events by hand. The clock is fake, so a hold or a pause is an exact advance of time, and
 * the two spies show which callback ran. `liftFinger` replays the mouse copies after a touch, the
 * part of the sequence in which a second press or a stray tap could arise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePressGesture } from './usePressGesture';

function Pressable({ onTap, onLongPress }: { onTap: () => void; onLongPress: () => void }) {
  return <div data-testid="target" {...usePressGesture(onTap, onLongPress)} />;
}

const onTap = vi.fn();
const onLongPress = vi.fn();
const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });

/** What a phone's browser sends after a finger lifts: copies of the touch as mouse events, then the click. */
function liftFinger(target: HTMLElement) {
  fireEvent.touchEnd(target);
  fireEvent.mouseDown(target);
  fireEvent.mouseUp(target);
  fireEvent.click(target);
}

beforeEach(() => {
  // The fake clock also replaces `Date.now`, which the hook reads to tell a copied mouse event
  // from a real one.
  vi.useFakeTimers();
  onTap.mockClear();
  onLongPress.mockClear();
  render(<Pressable onTap={onTap} onLongPress={onLongPress} />);
});
afterEach(() => vi.useRealTimers());

describe('press gesture', () => {
  it('a held finger is one long press, and the mouse copies that follow it neither tap nor press again', () => {
    const target = screen.getByTestId('target');
    fireEvent.touchStart(target, at(50, 50));
    act(() => vi.advanceTimersByTime(500));
    liftFinger(target);
    // Longer than a hold, so a press timer started by the copied mousedown would show up as a
    // second long press.
    act(() => vi.advanceTimersByTime(1000));
    expect(onLongPress).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a finger that scrolls is no long press', () => {
    const target = screen.getByTestId('target');
    fireEvent.touchStart(target, at(50, 50));
    fireEvent.touchMove(target, at(50, 30));
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.touchEnd(target);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('a short touch taps once; a held mouse button presses long and swallows its click', () => {
    const target = screen.getByTestId('target');
    fireEvent.touchStart(target, at(50, 50));
    // Moves 4 and 3 px, a distance of 5, which is within the 10 px slop and so still a tap.
    fireEvent.touchMove(target, at(54, 53));
    liftFinger(target);
    // Also outlasts the 800 ms echo window, so the mousedown below counts as a real press.
    act(() => vi.advanceTimersByTime(1000));
    expect(onTap).toHaveBeenCalledOnce();
    expect(onLongPress).not.toHaveBeenCalled();

    fireEvent.mouseDown(target);
    act(() => vi.advanceTimersByTime(500));
    fireEvent.mouseUp(target);
    fireEvent.click(target);
    expect(onLongPress).toHaveBeenCalledOnce();
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a held right button is no long press', () => {
    const target = screen.getByTestId('target');
    fireEvent.mouseDown(target, { button: 2 });
    act(() => vi.advanceTimersByTime(1000));
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('keeps the browser menu away from a held finger only', () => {
    const target = screen.getByTestId('target');
    fireEvent.touchStart(target, at(50, 50));
    // `fireEvent` returns false when a handler called `preventDefault`.
    expect(fireEvent.contextMenu(target)).toBe(false);
    liftFinger(target);
    act(() => vi.advanceTimersByTime(1000));
    expect(fireEvent.contextMenu(target)).toBe(true);
  });
});
