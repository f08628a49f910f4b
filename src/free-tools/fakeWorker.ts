// A stand-in for a tool worker in unit tests: it records what the page posts and lets the test
// answer as the worker would.
import type { WorkerLike, WorkerMessage } from './workerClient';

export class FakeWorker implements WorkerLike {
  static instances: FakeWorker[] = [];
  posted: Array<{ message: WorkerMessage; transfer: Transferable[] }> = [];
  terminated = false;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;

  constructor() {
    FakeWorker.instances.push(this);
  }

  static reset(): void {
    FakeWorker.instances = [];
  }

  static latest(): FakeWorker {
    const worker = FakeWorker.instances.at(-1);
    if (!worker) throw new Error('No worker was started');
    return worker;
  }

  postMessage(message: unknown, transfer: Transferable[] = []): void {
    this.posted.push({ message: message as WorkerMessage, transfer });
  }

  terminate(): void {
    this.terminated = true;
  }

  /** The messages posted so far, by type. */
  types(): string[] {
    return this.posted.map((entry) => entry.message.type);
  }

  /** The id of the last request of `type`. */
  lastId(type: string): number {
    const entry = [...this.posted].reverse().find((item) => item.message.type === type);
    const id = (entry?.message.payload as { id?: number } | undefined)?.id;
    if (id === undefined) throw new Error(`No "${type}" request with an id was posted`);
    return id;
  }

  reply(type: string, payload?: unknown): void {
    this.onmessage?.({ data: { type, payload } } as MessageEvent);
  }

  crash(message: string): void {
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }
}
