/*
 * Exercises the history with plain strings and numbers as snapshots, which works because its
 * functions are generic and never look inside an entry. Since each function returns a history and
 * leaves its argument alone, the tests reassign the variable after every step. The last table maps
 * key events to actions without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { canRedo, canUndo, currentSnapshot, historyKeyAction, recordSnapshot, redo, startHistory, undo } from './maskHistory';

describe('mask history', () => {
  it('undoes and redoes one recorded step at a time; a new step drops the undone ones', () => {
    let history = recordSnapshot(recordSnapshot(startHistory('blank'), 'stroke'), 'fill');
    history = undo(history);
    expect(currentSnapshot(history)).toBe('stroke');
    expect(canRedo(history)).toBe(true);
    history = redo(history);
    expect(currentSnapshot(history)).toBe('fill');
    // Two undos lead back to 'blank', and recording there cuts off 'stroke' and 'fill' before
    // adding 'invert'.
    history = recordSnapshot(undo(undo(history)), 'invert');
    expect(history.entries).toEqual(['blank', 'invert']);
    expect(canRedo(history)).toBe(false);
    // From index 1 the first undo reaches 0 and the other two change nothing.
    expect(undo(undo(undo(history)))).toEqual({ entries: ['blank', 'invert'], index: 0 });
  });

  it('keeps the newest 50 states, so 60 operations leave 49 undo steps', () => {
    let history = startHistory(0);
    // With the starting 0 this makes 61 snapshots. The oldest 11, 0 to 10, are dropped, so 11 to
    // 60 remain and 49 undos end on 11.
    for (let step = 1; step <= 60; step += 1) history = recordSnapshot(history, step);
    expect(history.entries).toHaveLength(50);
    let undos = 0;
    while (canUndo(history)) {
      history = undo(history);
      undos += 1;
    }
    expect(undos).toBe(49);
    expect(currentSnapshot(history)).toBe(11);
  });

  // Shift decides between undo and redo, not the case of the letter: a capital Z without Shift, as
  // with Caps Lock, still undoes.
  it.each([
    [{ key: 'z', ctrlKey: true, metaKey: false, shiftKey: false }, 'undo'],
    [{ key: 'Z', ctrlKey: true, metaKey: false, shiftKey: false }, 'undo'],
    [{ key: 'z', ctrlKey: false, metaKey: true, shiftKey: false }, 'undo'],
    [{ key: 'Z', ctrlKey: true, metaKey: false, shiftKey: true }, 'redo'],
    [{ key: 'y', ctrlKey: true, metaKey: false, shiftKey: false }, 'redo'],
    [{ key: 'Y', ctrlKey: false, metaKey: true, shiftKey: false }, 'redo'],
    [{ key: 'z', ctrlKey: false, metaKey: false, shiftKey: false }, null],
    [{ key: 'x', ctrlKey: true, metaKey: false, shiftKey: false }, null],
  ])('keys %j', (event, action) => {
    expect(historyKeyAction(event)).toBe(action);
  });
});
