import { useLayoutEffect, useState } from 'react';
import { ToolWorkerClient, type ToolWorkerCallbacks, type ToolWorkerClientOptions } from './workerClient';

export interface UseToolWorkerOptions extends Omit<ToolWorkerClientOptions, 'getCallbacks'> {
  /** The page's callbacks; those of the latest render are called (see `firstCallbacksOnly`). */
  callbacks?: ToolWorkerCallbacks;
  /** Keep calling the first render's callbacks (the audio converter's hook). */
  firstCallbacksOnly?: boolean;
  /** Start the worker when the page mounts (default true). */
  startOnMount?: boolean;
  /** "dispose" (default): post "dispose" and end the worker on unmount; "terminate": only end it. */
  unmount?: 'dispose' | 'terminate';
}

/**
 * A tool page's worker client: created once per mounted page, its worker started on mount and
 * ended on unmount. The request counter lives as long as the page, across worker restarts.
 * The mount choices (`startOnMount`, `unmount`) are read once.
 */
export function useToolWorker({
  callbacks,
  firstCallbacksOnly = false,
  startOnMount = true,
  unmount = 'dispose',
  ...clientOptions
}: UseToolWorkerOptions): ToolWorkerClient {
  const [setup] = useState(() => {
    const client = new ToolWorkerClient(clientOptions);
    client.setCallbacks(callbacks ?? {});
    return { client, startOnMount, unmount };
  });
  const { client } = setup;

  useLayoutEffect(() => {
    if (!firstCallbacksOnly) client.setCallbacks(callbacks ?? {});
  });

  useLayoutEffect(() => {
    if (setup.startOnMount) client.start();
    return () => {
      if (setup.unmount === 'terminate') client.terminate();
      else client.dispose();
    };
  }, [client, setup]);

  return client;
}
