/*
 * Drives the notice store without any component: tests call its functions and read the state back.
 * A notice goes through two stages, first closed but still listed, then removed by a timer, and
 * fake timers let the tests stand on either side of that step. Since numbering and the list belong
 * to the module, a new copy is imported before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type ToastModule = typeof import('./toast');

// The toast state lives at module level for the whole run; each test takes a fresh copy.
async function freshToastModule(): Promise<ToastModule> {
  // Clearing the module cache makes the import below run the module again; otherwise ids would go
  // on from the previous test and "1" would not come first.
  vi.resetModules();
  return import('./toast');
}

describe('toast state', () => {
  let mod: ToastModule;

  beforeEach(async () => {
    vi.useFakeTimers();
    mod = await freshToastModule();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('numbers notices from "1" and keeps only the newest, open', () => {
    const first = mod.toast({ title: 'Saved' });
    const second = mod.toast({ title: 'Deleted', variant: 'destructive' });
    expect([first.id, second.id]).toEqual(['1', '2']);
    const { toasts } = mod.getToastState();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatchObject({ id: '2', title: 'Deleted', variant: 'destructive', open: true });
  });

  it('leaves the duration to the toaster unless the caller gives one', () => {
    mod.toast({ title: 'Saved' });
    expect(mod.getToastState().toasts[0].duration).toBeUndefined();
    mod.toast({ title: 'Copied', duration: 2000 });
    expect(mod.getToastState().toasts[0].duration).toBe(2000);
  });

  it('keeps a dismissed notice, closed, until the removal delay has passed', () => {
    const handle = mod.toast({ title: 'Saved' });
    handle.dismiss();
    expect(mod.getToastState().toasts).toEqual([expect.objectContaining({ id: handle.id, open: false })]);
    // One millisecond short of the delay the notice is still listed, and the next one removes it,
    // which pins the exact moment.
    vi.advanceTimersByTime(mod.TOAST_REMOVE_DELAY - 1);
    expect(mod.getToastState().toasts).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(mod.getToastState().toasts).toEqual([]);
  });

  it('dismisses through the primitive closing the notice', () => {
    mod.toast({ title: 'Saved' });
    mod.getToastState().toasts[0].onOpenChange?.(false);
    expect(mod.getToastState().toasts[0].open).toBe(false);
  });

  it('starts one removal timer however often a notice is dismissed', () => {
    const handle = mod.toast({ title: 'Saved' });
    handle.dismiss();
    // The second dismissal comes halfway through 1,000,000 ms. A restarted timer would run past
    // the end of the test's time and leave the notice listed, so the empty list shows that the
    // first timer kept running.
    vi.advanceTimersByTime(500_000);
    handle.dismiss();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(500_000);
    expect(mod.getToastState().toasts).toEqual([]);
  });

  it('dismisses every notice when no id is given', () => {
    mod.toast({ title: 'Saved' });
    mod.dismiss();
    expect(mod.getToastState().toasts.every((entry) => entry.open === false)).toBe(true);
    // every() is also true for an empty list; the one pending timer shows that a notice was really
    // dismissed.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('updates a listed notice and ignores an update of one that has left', () => {
    const old = mod.toast({ title: 'Uploading' });
    old.update({ description: '50 %' });
    expect(mod.getToastState().toasts[0]).toMatchObject({ title: 'Uploading', description: '50 %' });
    mod.toast({ title: 'Done' });
    // The newer notice has pushed the old one out, so its handle must neither bring it back nor
    // change the one now shown.
    old.update({ title: 'Stale' });
    expect(mod.getToastState().toasts).toEqual([expect.objectContaining({ title: 'Done' })]);
  });

  it('a late removal timer of a replaced notice leaves the newer one alone', () => {
    const old = mod.toast({ title: 'Old' });
    old.dismiss();
    mod.toast({ title: 'New' });
    // This is long enough for the old notice's timer to fire; the removal has to go by id, or it
    // would take the new notice with it.
    vi.advanceTimersByTime(mod.TOAST_REMOVE_DELAY);
    expect(mod.getToastState().toasts).toEqual([expect.objectContaining({ title: 'New', open: true })]);
  });

  it('tells listeners of each change in order and stops after unsubscribe', () => {
    const seen: string[] = [];
    const stopA = mod.subscribeToToasts((state) => seen.push(`a:${state.toasts.length}`));
    mod.subscribeToToasts((state) => seen.push(`b:${state.toasts.length}`));
    mod.toast({ title: 'One' });
    stopA();
    mod.dismiss();
    // Subscribing itself reports nothing. The last entry is "b:1" and not "b:0" because a
    // dismissed notice stays in the list until its removal.
    expect(seen).toEqual(['a:1', 'b:1', 'b:1']);
  });
});

describe('toastReducer', () => {
  it('empties the list on a removal without id', async () => {
    const { toastReducer } = await freshToastModule();
    const state = { toasts: [{ id: '1', open: false }] };
    // The reducer is called directly with a state of its own, so no timer or listener plays a
    // part.
    expect(toastReducer(state, { type: 'REMOVE_TOAST' })).toEqual({ toasts: [] });
  });
});
