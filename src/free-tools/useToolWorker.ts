import { useLayoutEffect, useRef, useState } from 'react';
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
 */
export function useToolWorker({
  callbacks,
  firstCallbacksOnly = false,
  startOnMount = true,
  unmount = 'dispose',
  ...clientOptions
}: UseToolWorkerOptions): ToolWorkerClient {
  const callbacksRef = useRef<ToolWorkerCallbacks>(callbacks ?? {});
  useLayoutEffect(() => {
    if (!firstCallbacksOnly) callbacksRef.current = callbacks ?? {};
  });

  const [client] = useState(
    () => new ToolWorkerClient({ ...clientOptions, getCallbacks: () => callbacksRef.current }),
  );

  // Mount and unmount only: these choices belong to the hook's caller and never change.
  const startRef = useRef(startOnMount);
  const unmountRef = useRef(unmount);
  useLayoutEffect(() => {
    if (startRef.current) client.start();
    const mode = unmountRef.current;
    return () => {
      if (mode === 'terminate') client.terminate();
      else client.dispose();
    };
  }, [client]);

  return client;
}
