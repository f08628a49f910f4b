/*
 * Exercises the worker hook through a tiny page with a fake worker: how the worker starts and
 * ends, how request ids count on, and which render's callbacks are called. The page puts its
 * client into a shared holder from an effect, which lets a test send requests from outside React.
 * The holder and the fake's list of instances outlive a test, so both are cleared before the next
 * one.
 */
import { StrictMode, useEffect } from 'react';
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWorker } from './fakeWorker';
import { useToolWorker, type UseToolWorkerOptions } from './useToolWorker';
import type { ToolWorkerClient } from './workerClient';

const captured: { client?: ToolWorkerClient } = {};

function Page(props: Omit<UseToolWorkerOptions, 'createWorker'>) {
  const client = useToolWorker({ createWorker: () => new FakeWorker(), ...props });
  useEffect(() => {
    captured.client = client;
  }, [client]);
  return null;
}

beforeEach(() => {
  FakeWorker.reset();
  captured.client = undefined;
});

describe('useToolWorker', () => {
  it('starts the worker on mount and posts "dispose" and ends it on unmount', () => {
    const view = render(<Page />);
    expect(FakeWorker.instances).toHaveLength(1);
    view.unmount();
    const worker = FakeWorker.latest();
    expect(worker.types()).toEqual(['dispose']);
    expect(worker.terminated).toBe(true);
  });

  it('only ends the worker on unmount when told to terminate', () => {
    const view = render(<Page unmount="terminate" />);
    view.unmount();
    expect(FakeWorker.latest().types()).toEqual([]);
    expect(FakeWorker.latest().terminated).toBe(true);
  });

  // Strict mode mounts, unmounts and mounts again, which leaves an ended worker among the
  // instances; the test therefore looks at the one not terminated. Ids 0 and 1 show that both
  // requests reached it with a single running count.
  it('keeps one counter through the strict double mount', () => {
    render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // No reply is sent in this test, so the empty catch keeps a late rejection from surfacing as
    // unhandled.
    captured.client!.request('process', {}, { resultTypes: ['result'] }).catch(() => {});
    captured.client!.request('process', {}, { resultTypes: ['result'] }).catch(() => {});
    const live = FakeWorker.instances.filter((worker) => !worker.terminated);
    expect(live).toHaveLength(1);
    expect(live[0].posted.map((entry) => (entry.message.payload as { id: number }).id)).toEqual([0, 1]);
  });

  it.each([
    [false, 'second'],
    [true, 'first'],
  ])('calls the latest render callbacks unless told to keep the first (first only: %s)', (firstCallbacksOnly, expected) => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Page firstCallbacksOnly={firstCallbacksOnly} callbacks={{ onPhase: first }} />);
    view.rerender(<Page firstCallbacksOnly={firstCallbacksOnly} callbacks={{ onPhase: second }} />);
    FakeWorker.latest().reply('phase', { phase: 'process' });
    expect((expected === 'first' ? first : second)).toHaveBeenCalledWith('process');
    expect((expected === 'first' ? second : first)).not.toHaveBeenCalled();
  });
});
