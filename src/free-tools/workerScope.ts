// The worker's global scope as the tool workers use it: incoming requests and outgoing replies.
export interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

export const workerScope = self as unknown as WorkerScope;

/** Posts a reply, handing the given buffers over. */
export function postReply(message: { type: string; payload?: unknown }, transfer?: Transferable[]): void {
  workerScope.postMessage(message, transfer ?? []);
}
